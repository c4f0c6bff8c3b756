// The main-quest bar on a "MissionInfo" tree of the page's own and the titles window, on the client's own bundle
// and tables, with the player logged in over a real connection to a stand-in game server.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import "../../../src/game/ui/reward";
import "../../../src/game/ui/quest";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Button, Label, Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { SessionReadyState } from "../../../src/foundation/net/Session";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_session } from "../../../src/game/common/GameSession";
import { GameUIManageHelper } from "../../../src/game/common/GameUIManageHelper";
import { PRELOAD_ORDER } from "../../../src/game/common/PreLoader";
import { installServices } from "../../../src/game/data/Services";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { TABLES } from "../../../src/game/reader/TableReaders";
import { HONOR_TITLE_UI_PREFAB, HonorTitleUICom } from "../../../src/game/ui/honor/HonorTitleUICom";
import { QuestUICom } from "../../../src/game/ui/quest/QuestUICom";
import { canvasPage } from "./pageKit";

const PREFABS = [
  "ui/common/ToastUI",
  "ui/common/HelpUI",
  HONOR_TITLE_UI_PREFAB,
  "ui/reward/RewardUI",
  "ctrl/item/Item",
  ...PRELOAD_ORDER.popupPrefabs,
];
const FOLDERS = [...PRELOAD_ORDER.mainAtlases, "atlas/honor", "images/kit", "images/item"];

class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
  }
}

/** The bar's nodes as the main screen holds them under "MissionInfo". */
function missionInfo(): Node {
  const at = (name: string, x: number, y: number, w: number, h: number) => {
    const n = new Node(name);
    n.setPosition(x, y);
    n.setContentSize(w, h);
    return n;
  };
  const label = (name: string, text: string, x: number, y: number, w: number, size: number) => {
    const n = at(name, x, y, w, size * 1.4);
    const l = n.addComponent(Label)!;
    l.string = text;
    l.fontSize = size;
    return n;
  };
  const info = at("MissionInfo", -200, 380, 320, 110);
  const bg = at("MissionBG", 161, 0, 320, 110);
  bg.addComponent(Sprite)!.spriteFrame = g_resMgr.get("tip_bg");
  bg.addComponent(Button);
  info.addChild(bg);
  const reward = at("RewardItem", -110, 0, 80, 80);
  const icon = at("ItemIcon", 0, 8, 64, 64);
  icon.addComponent(Sprite);
  reward.addChild(icon);
  reward.addChild(label("ItemCount", "1", 0, -30, 80, 20));
  bg.addChild(reward);
  bg.addChild(label("MissionName", "---", 40, 18, 220, 22));
  bg.addChild(label("MissionProgress", "(0/1)", 40, -22, 220, 22));
  return info;
}

async function main(): Promise<void> {
  createManagers();
  G_Service.start();
  const { page, scene, canvas } = canvasPage();
  UIManager.init(new GameUIManageHelper());
  for (const t of TABLES) await t.reader().init();
  // The page loads the tables itself, as the start-up loader would before the game screens.
  installServices({ loader: { tablesReady: () => true } });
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
  page.loggedIn = () => !!g_gameDataMgr.localPlayer?.quest.mainQuest && !!g_gameDataMgr.localPlayer?.honor.inited;
  page.mountBar = () => {
    const info = missionInfo();
    info.addComponent(QuestUICom);
    base.addChild(info);
  };
  page.mainQuest = () => g_gameDataMgr.localPlayer?.quest.mainQuest?.id.value ?? 0;
  page.worn = () => g_gameDataMgr.localPlayer?.honor.currentHonorID ?? -1;
  page.openTitles = () => UIManager.open(HONOR_TITLE_UI_PREFAB, HonorTitleUICom, true);
  page.ready = true;
}

main().catch((e) => {
  const hook = (window as unknown as { __page?: { errors: string[] } }).__page;
  hook?.errors.push(String(e));
  console.error(e);
});
