// The strongpoint windows on the client's own bundle and tables, with the player logged in over a real connection
// to a stand-in game server, for the strongpoint's browser test. A driver runs the store's per-frame check as the
// runtime does.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/strongpoint";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Label, Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { SessionReadyState } from "../../../src/foundation/net/Session";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_command } from "../../../src/game/command/CommandQueues";
import { LoadStrongpointDataCommand } from "../../../src/game/command/strongpoint/LoadStrongpointDataCommand";
import { TakeStrongpointRewardCommand } from "../../../src/game/command/strongpoint/TakeStrongpointRewardCommand";
import { g_session } from "../../../src/game/common/GameSession";
import { GameUIManageHelper } from "../../../src/game/common/GameUIManageHelper";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { TABLES } from "../../../src/game/reader/TableReaders";
import { STRONGPOINT_UI, StrongpointUICom } from "../../../src/game/ui/strongpoint/StrongpointUICom";
import { canvasPage } from "./pageKit";

const PREFABS = [
  "ui/common/ToastUI",
  "ui/reward/RewardUI",
  "ctrl/item/Item",
  ...PRELOAD_ORDER.popupPrefabs,
  ...PRELOAD_ORDER.lateEffects,
];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "atlas/strongpoint", "images/kit", "images/item", "images/strongpoint"];
for (const f of ["atlas/icon/common", "atlas/frame/item", "atlas/item"]) if (!FOLDERS.includes(f)) FOLDERS.push(f);

class Driver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
    g_gameDataMgr.localPlayer?.strongpoint.update();
  }
}

async function main(): Promise<void> {
  createManagers();
  G_Service.start();
  const { page, scene, canvas } = canvasPage();
  UIManager.init(new GameUIManageHelper());
  for (const t of TABLES) await t.reader().init();
  for (const f of FOLDERS) await g_resMgr.loadDirAsync(f, "spriteFrame");
  for (const p of PREFABS) await g_resMgr.loadAsync(p, "prefab");
  g_gameDataMgr.init();

  const bg = new Node("Background");
  bg.setContentSize(720, 1280);
  bg.addComponent(Sprite)!.spriteFrame = g_resMgr.get("side_mask");
  canvas.addChild(bg);
  const base = new Node("Base");
  base.setContentSize(720, 1280);
  canvas.addChild(base);
  canvas.addChild(new Node("Hover"));
  canvas.addChild(new Node("Tip"));
  canvas.addComponent(Driver);
  director.runScene(scene);
  director.startLoop();

  page.connect = (port: number) =>
    new Promise<void>((ready) => {
      g_session.connect("127.0.0.1", port);
      const wait = () => (g_session.state === SessionReadyState.SRS_Open ? ready() : setTimeout(wait, 20));
      wait();
    });
  page.loggedIn = () => g_gameDataMgr.localPlayer?.battleAttribute != null;
  // What the main screen's base button does.
  page.openBase = () => {
    g_command.addCommand(new LoadStrongpointDataCommand());
    g_command.addCommand(new TakeStrongpointRewardCommand(0));
    return UIManager.open(STRONGPOINT_UI, StrongpointUICom, true).then(() => undefined);
  };
  page.goods = (slot: number) => {
    const g = g_gameDataMgr.localPlayer?.strongpoint.strongpoint?.resourceList[slot - 1];
    return g ? { deadline: g.deadline.value, own: g.selfTeams.reduce((n, t) => n + t.count.value, 0) } : null;
  };
  page.y = (path: string) => page.find(path)?.y ?? null;
  // Every text on screen (toasts included), to look for one.
  page.texts = () => {
    const out: string[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const l = n.getComponent(Label);
      if (l?.string) out.push(l.string);
      for (const c of n.children) walk(c);
    };
    walk(canvas);
    return out;
  };
  page.ready = true;
}

main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
