// A page with one of every widget, built from a prefab of the page's own resource bundle, drawn by the DOM
// renderer, for the browser tests to play with.
import "../../../src/engine/anim";
import { instantiate, resources } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Button, Camera, EditBox, Label, RenderTexture, Sprite, Toggle } from "../../../src/engine/ui";
import { Box, exposePage, Orbit, Spin } from "./pageKit";

async function main(): Promise<void> {
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });

  const prefab = await resources.loadAsync("ui/WidgetsTest", "prefab");
  const canvas = prefab ? instantiate(prefab) : null;
  if (!canvas) {
    page.errors.push("the widgets prefab did not load");
    return;
  }
  canvas.name = "Canvas";
  const scene = new Node("Scene");
  scene.addChild(canvas);

  // Wiring, as a screen would do in its load step.
  let clicks = 0;
  const counter = canvas.getChildByPath("Counter")!.getComponent(Label)!;
  canvas.getChildByPath("TapButton")!.on(Button.EVENT_CLICK, () => {
    clicks++;
    counter.string = `Clicks: ${clicks}`;
  });
  const echo = canvas.getChildByPath("Echo")!.getComponent(Label)!;
  canvas.getChildByPath("NameBox")!.on(EditBox.EVENT_TEXT_CHANGED, (box: EditBox) => {
    echo.string = `Echo: ${box.string}`;
  });
  const soundLabel = canvas.getChildByPath("SoundLabel")!.getComponent(Label)!;
  canvas.getChildByPath("SoundToggle")!.on(Toggle.EVENT_TOGGLE, (t: Toggle) => {
    soundLabel.string = `Sound: ${t.isChecked ? "<color=#7dff8a>on</color>" : "off"}`;
  });
  const rows: string[] = [];
  for (const row of canvas.getChildByPath("List/View/Content")!.children) {
    row.addComponent(Button);
    row.on(Button.EVENT_CLICK, () => rows.push(row.name));
  }
  page.clickedRows = rows;

  // The comet circles, leaving its streak.
  canvas.getChildByPath("Comet")!.addComponent(Orbit)!.radius = 50;

  // A camera far off screen films a spinning box into a texture shown by the "Screen" sprite.
  const cam = canvas.getChildByPath("Cam")!;
  const cube = cam.getChildByPath("Cube")!;
  cube.addComponent(Box);
  cube.addComponent(Spin)!.speed = 60;
  const texture = new RenderTexture();
  texture.initWithSize(200, 200);
  cam.addComponent(Camera)!.targetTexture = texture;
  canvas.getChildByPath("Screen")!.getComponent(Sprite)!.spriteFrame = texture;

  director.runScene(scene, "Widgets");
  director.startLoop();
  page.ready = true;
}

main().catch((err) => {
  console.error(err);
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
