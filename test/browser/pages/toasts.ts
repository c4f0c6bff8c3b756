// A page that runs toasts under the game's driver: a scene named "Main" with the usual layers and the "GameCore"
// node, reading the toast prefabs and their images from the client's own resource bundle, drawn by the DOM
// renderer, for the toasts' browser test.
import { configureAssets } from "../../../src/engine/assets/resources";
import { MemorySource } from "../../../src/engine/assets/sources";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DomRenderer } from "../../../src/engine/render/dom";
import "../../../src/engine/ui";
import { AudioSource } from "../../../src/framework/audio/AudioSource";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { GameCore } from "../../../src/game/common/GameCore";
import { PreLoader } from "../../../src/game/common/PreLoader";
import { ToastLocationType } from "../../../src/game/ui/common/Toast";
import { g_ToastModule, SCROLL_TOAST_PREFAB, TOAST_PREFAB } from "../../../src/game/ui/common/ToastModule";
import { exposePage } from "./pageKit";

declare global {
  interface ImportMeta {
    glob(pattern: string | string[], options: { query: string; import: string; eager: true }): Record<string, string>;
  }
}

/** The client's toast prefabs and images, as files of an in-memory bundle; the images drawn from Vite's copies. */
const BUNDLE = "../../../assets/resources/";
const files = import.meta.glob(
  ["../../../assets/resources/ui/common/*.json", "../../../assets/resources/images/common/*.svg"],
  { query: "?raw", import: "default", eager: true },
);
const urls = import.meta.glob("../../../assets/resources/images/common/*.svg", {
  query: "?url",
  import: "default",
  eager: true,
});

// The page's bundle holds only the toasts' files: the driver's start-up loader has nothing to load here.
PreLoader.init = async () => {};

class ClientBundle extends MemorySource {
  override urlOf(file: string): string {
    return urls[BUNDLE + file] ?? super.urlOf(file);
  }
}

function layer(name: string): Node {
  const node = new Node(name);
  node.setContentSize(720, 1280);
  return node;
}

async function main(): Promise<void> {
  configureAssets({
    source: new ClientBundle(Object.fromEntries(Object.entries(files).map(([k, v]) => [k.slice(BUNDLE.length), v]))),
  });
  createManagers();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });

  const scene = new Node("Main");
  const core = new Node("GameCore");
  const sound = new Node("Sound");
  const tap = new Node("Tap");
  tap.addComponent(AudioSource);
  sound.addChild(tap);
  core.addChild(sound);
  core.addComponent(GameCore);
  const canvas = layer("Canvas");
  canvas.setPosition(360, 640);
  for (const name of ["Base", "Hover", "Overlay", "Tip"]) canvas.addChild(layer(name));
  scene.addChild(core);
  scene.addChild(canvas);
  director.runScene(scene, "Main");
  director.startLoop();

  const cache = UIManager.getInstance().m_prefabCaches;
  page.prefabsLoaded = () => cache.has(TOAST_PREFAB) && cache.has(SCROLL_TOAST_PREFAB);
  page.showAll = () => {
    const { TLT_Low, TLT_Middle, TLT_High } = ToastLocationType;
    g_ToastModule.showSync(TLT_Low, "Connecting to the server...", -1);
    g_ToastModule.showSync(TLT_Middle, "Saved for 2 seconds");
    void g_ToastModule.show(TLT_High, "Shown at the top", 15);
    void g_ToastModule.showScroll("Server notice:\nmaintenance tonight from 02:00 to 04:00, thank you for playing!");
  };
  page.ready = true;
}

main().catch((err) => {
  console.error(err);
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
