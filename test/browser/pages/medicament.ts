// The research screen on the client's own bundle and tables, with the player logged in over a real connection to a
// stand-in game server, for the medicament browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/medicament";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { SessionReadyState } from "../../../src/foundation/net/Session";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_command } from "../../../src/game/command/CommandQueues";
import { g_session } from "../../../src/game/common/GameSession";
import { GameUIManageHelper } from "../../../src/game/common/GameUIManageHelper";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { TABLES } from "../../../src/game/reader/TableReaders";
import { MEDICAMENT_GACHA_UI, MedicamentGachaUICom } from "../../../src/game/ui/medicament/MedicamentGachaUICom";
import { canvasPage } from "./pageKit";

const PREFABS = ["ui/common/ToastUI", "ui/common/HelpUI", ...PRELOAD_ORDER.popupPrefabs, ...PRELOAD_ORDER.lateEffects];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "images/kit", "images/item"];

class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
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
  canvas.addComponent(ServiceDriver);
  director.runScene(scene);
  director.startLoop();

  page.connect = (port: number) =>
    new Promise<void>((ready) => {
      g_session.connect("127.0.0.1", port);
      const wait = () => (g_session.state === SessionReadyState.SRS_Open ? ready() : setTimeout(wait, 20));
      wait();
    });
  page.loggedIn = () => g_gameDataMgr.localPlayer?.userID !== 0 && g_gameDataMgr.localPlayer?.battleAttribute != null;
  page.openGacha = () => UIManager.open(MEDICAMENT_GACHA_UI, MedicamentGachaUICom, true);
  page.points = () => g_gameDataMgr.localPlayer?.coin[10] ?? 0;
  page.effects = () =>
    (director.getScene()?.getChildByPath("Canvas/Base/MedicamentGachaUI/Frame/AnimRoot")?.children ?? []).reduce(
      (n, at) => n + at.children.length,
      0,
    );
  page.busy = () => g_command.getCurrentCommand() !== null;
  page.ready = true;
}

main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
