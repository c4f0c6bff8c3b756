// A page of the main screen's shell on the client's own resource bundle: the top player bar over a plain
// background, with page buttons that push a coin gain outside any collector (the reward screen opens for it) and
// show a duel's result, for the reward screen's browser test. The bar's head frame opens the settings, its menu
// button the system menu.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/reward";
import { instantiate } from "../../../src/engine/assets/instantiate";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Button, Label, Sprite } from "../../../src/engine/ui";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../src/framework/ui/UIMessageManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { g_command } from "../../../src/game/command/CommandQueues";
import { UIMessage } from "../../../src/game/common/UIMessage";
import RewardStack, { RewardStatistic } from "../../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { ShopReader } from "../../../src/game/reader/CommodityReader";
import { GlobalConfigReader } from "../../../src/game/reader/GlobalConfigReader";
import { HonorReader } from "../../../src/game/reader/HonorReader";
import { ItemReader } from "../../../src/game/reader/ItemReader";
import { LangReader } from "../../../src/game/reader/LangReader";
import { PlayerLevelReader } from "../../../src/game/reader/PlayerLevelReader";
import { RewardShowReader } from "../../../src/game/reader/RewardReader";
import { RewardUICom } from "../../../src/game/ui/reward/RewardUICom";
import { P_SC_Challenge_Ack } from "../../../src/proto/Proto_Arena";
import { COIN_TYPE } from "../../../src/proto/Proto_Item_Types";
import { REWARD_DETAIL_TYPE, RewardItem } from "../../../src/proto/Proto_Reward_Types";
import { exposePage } from "./pageKit";

// The gain tiles are item views on "ctrl/item/Item", which the start-up loader caches in the client.
const PREFABS = [RewardUICom.prefab, "ui/menu/MenuUI", "ui/menu/SettingUI", "ctrl/item/Item"];
/**
 * Frames from these folders are later fetched with a plain get, which does not wait, so they must
 * be loaded before any node is built.
 */
const ATLASES = [
  "atlas/item",
  "atlas/common",
  "atlas/icon/common",
  "atlas/icon/equip",
  "atlas/frame/item",
  "atlas/head",
];

/**
 * Passes each frame's dt on to the services, which main starts but does not update itself. It sits
 * on the canvas, so it runs with the scene.
 */
class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
  }
}

/**
 * Call it only after the atlases are loaded, as the button's picture comes straight from the
 * cache. The click is listened for on the node itself, under the Button's event name.
 */
function button(name: string, text: string, x: number, y: number, onClick: () => void): Node {
  const n = new Node(name);
  n.setContentSize(220, 80);
  n.setPosition(x, y);
  n.addComponent(Sprite)!.spriteFrame = g_resMgr.get("button_ok");
  n.addComponent(Button);
  const l = new Node("Label");
  l.setContentSize(200, 70);
  const label = l.addComponent(Label)!;
  label.string = text;
  label.fontSize = 26;
  label.horizontalAlign = "center";
  label.verticalAlign = "middle";
  n.addChild(l);
  n.on(Button.EVENT_CLICK, onClick);
  return n;
}

/**
 * The type tag and the filled part of the body belong together: RDT_COIN goes with body.coin. A
 * new kind of gain needs both changed.
 */
function coin(type: number, count: number): RewardItem {
  const gain = new RewardItem();
  gain.type.value = REWARD_DETAIL_TYPE.RDT_COIN;
  gain.body.coin.type.value = type;
  gain.body.coin.count.value = count;
  return gain;
}

async function main(): Promise<void> {
  createManagers();
  G_Service.start();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });

  // The tables load side by side. If one fails, main rejects, the page never becomes ready and the
  // catch at the end reports the error.
  await Promise.all([
    LangReader.getInstance().init(),
    RewardShowReader.getInstance().init(),
    ItemReader.getInstance().init(),
    PlayerLevelReader.getInstance().init(),
    ShopReader.getInstance().init(),
    GlobalConfigReader.getInstance().init(),
    HonorReader.getInstance().init(),
  ]);
  // Everything is waited for here, so that the buttons and the background below can take their
  // frames at once.
  await Promise.all([
    g_resMgr.loadDirAsync("images/kit", "spriteFrame"),
    ...ATLASES.map((a) => g_resMgr.loadDirAsync(a, "spriteFrame")),
    ...PREFABS.map((p) => g_resMgr.loadAsync(p, "prefab")),
    g_resMgr.loadAsync("actor/efx/lizi _shengli", "prefab"),
    g_resMgr.loadAsync("actor/efx/reward_new", "prefab"),
  ]);

  // The player as a guest login leaves it on the road's first visit.
  g_gameDataMgr.init();
  // The player exists only after init() above, which the non-null mark relies on.
  const player = g_gameDataMgr.localPlayer!;
  player.userID = 10001;
  player.nickName = "guest_10001";
  // This amount must match the starting balance that the Gain button counts from.
  player.setCoin(COIN_TYPE.CT_GCASH, 1000);
  player.setCoin(COIN_TYPE.CT_MCASH, 50);
  player.subscribe.refreshSubscribe(7);
  // Set after the id, name, coins and subscription are filled in, so code that waits for this flag
  // sees a complete player.
  g_gameDataMgr.userDataInited = true;

  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  const bg = new Node("Background");
  bg.setContentSize(720, 1280);
  bg.color = "#16213a";
  bg.addComponent(Sprite)!.spriteFrame = g_resMgr.get("side_mask");
  canvas.addChild(bg);
  // The layers for screens are built before the scene runs and before UIManager.init is called.
  const base = new Node("Base");
  base.setContentSize(720, 1280);
  const hover = new Node("Hover");
  canvas.addChild(base);
  canvas.addChild(hover);
  canvas.addComponent(ServiceDriver);
  // Holds the page's own buttons inside Base, apart from the top bar that is added beside it
  // later.
  const panel = new Node("Shell");
  panel.setContentSize(720, 1280);
  base.addChild(panel);

  // Starts at the player's 1000 gold and is kept across clicks, because the push carries a total
  // and not a gain.
  let balance = 1000;
  panel.addChild(
    button("Gain", "Gold +250", -130, -300, () => {
      // A "coinChange" push that no command waits for: the store opens the reward screen itself.
      balance += 250;
      // Takes the new total: the first click sends 1250 against the stored 1000, a gain of 250,
      // and the second sends 1500.
      g_gameDataMgr.applyCoinChange(COIN_TYPE.CT_GCASH, balance);
    }),
  );
  panel.addChild(
    button("Duel", "Duel lost", 130, -300, () => {
      // The answer a server would send for a lost duel, filled in by hand. It goes on the player's
      // arena data before the screen is opened, so whatever reads it from there finds this duel.
      const ack = new P_SC_Challenge_Ack();
      ack.isSuccess.value = false;
      ack.attackerScore.value = 1185;
      ack.attackerScoreChange.value = 15;
      ack.defenderScore.value = 912;
      ack.defenderScoreChange.value = 12;
      player.arena.challengeResult = ack;
      player.arena.enemyID = 20001;
      // Collects the duel's own gains, 40 gold and 1 arena coin, without changing the player's
      // balance here.
      const stat = new RewardStatistic();
      stat.append(coin(COIN_TYPE.CT_GCASH, 40));
      stat.append(coin(COIN_TYPE.CT_ARENA, 1));
      // On the stack only while the screen is opened and the message sent. Each push needs its
      // pop, or a later Gain click would no longer fall outside every collector.
      RewardStack.getInstance().push(stat);
      // Not waited for, so the broadcast and the pop below run in the same click, before anything
      // that the opening puts off.
      void UIManager.openHover(RewardUICom.prefab, RewardUICom, true);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, false, false);
      RewardStack.getInstance().pop();
    }),
  );

  // The scene runs first and UIManager.init follows, so the manager starts with Base and Hover
  // already in the current scene.
  director.runScene(scene, "Shell");
  UIManager.init(null);
  // The top bar as the Main scene's "MainUI" holds it, without the rest of that scene.
  const mainScene = await g_resMgr.loadAsync("scene/Main", "scene");
  // Only this branch is moved into the page; the remainder of the instantiated tree never joins
  // the running scene. A changed path in the Main scene makes the lookup fail here and stops the
  // page.
  const topLeft = instantiate(mainScene)!.getChildByPath("Canvas/Base/MainUI/TopLeft")!;
  topLeft.removeFromParent();
  // Added once the player's data is in place, so the bar has a name and coins to show from the
  // start.
  base.addChild(topLeft);

  // Reads a private field through a cast, so the compiler won't notice if the director renames it;
  // the hook would then give undefined.
  page.frameRate = () => (director as unknown as { _frameRate: number })._frameRate;
  // A copy, so the test holds the values of that moment and can't change the player's own list.
  page.subscribeStatus = () => [...player.subscribe.status];
  // Covers waiting commands as well as the one running, so false means that the queue is empty.
  page.generalQueueBusy = () => g_command.getCurrentCommand() !== null || g_command.getCommandsCount() > 0;
  director.startLoop();
  // Comes after the hooks, the bar and the loop's start, so a test that waits for it can click
  // right away.
  page.ready = true;
}

// Catching the error keeps it from the page's "unhandledrejection" listener, so it is pushed here.
// If the hook was not exposed yet, the console alone has it.
main().catch((err) => {
  console.error(err);
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
