// A gallery of the item views, red dots, the guide finger and an unlock run, on the client's own resource bundle
// and tables, drawn by the DOM renderer, for the item views' browser test.
import "../../../src/engine/anim";
import "../../../src/engine/ui";
import "../../../src/game/ui/kit";
import "../../../src/game/ui/item";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DomRenderer } from "../../../src/engine/render/dom";
import { Button, Label, Sprite } from "../../../src/engine/ui";
import { UINT8C } from "../../../src/foundation/base/BaseType";
import { G_Service } from "../../../src/foundation/base/ModuleService";
import { g_resMgr } from "../../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { createManagers } from "../../../src/game/Bootstrap";
import { GameUIManageHelper } from "../../../src/game/common/GameUIManageHelper";
import { RedPointComponent, RedPointPosType, RedPointShowType } from "../../../src/game/common/RedPointComponent";
import { RemindUtil } from "../../../src/game/common/RemindUtil";
import { UnLockModule } from "../../../src/game/common/UnLockModule";
import { g_gameDataMgr } from "../../../src/game/data/StoreGlobal";
import { GuideManager } from "../../../src/game/Guide/GuideManager";
import { TABLES } from "../../../src/game/reader/TableReaders";
import { EquipItemCom } from "../../../src/game/ui/item/EquipItemCom";
import type { ItemCom } from "../../../src/game/ui/item/ItemCom";
import { CollectMedicItemCom, MedicRewardItemCom } from "../../../src/game/ui/item/MedicamentItemCom";
import { BrickItemCom, CostItemCom, RewardItemCom } from "../../../src/game/ui/item/VarietyItemCom";
import { EnchantData } from "../../../src/proto/Proto_Character_Types";
import { COIN_TYPE, ITEM_TYPE, Item, Tetris } from "../../../src/proto/Proto_Item_Types";
import { Quest } from "../../../src/proto/Proto_Quest_Types";
import { COST_TYPE, CostItem, REWARD_DETAIL_TYPE, RewardItem } from "../../../src/proto/Proto_Reward_Types";
import { exposePage } from "./pageKit";

/**
 * Used as a filter over TABLES, so the tables load in the order of TABLES and not of this list. A
 * name that TABLES doesn't have is skipped without an error.
 */
const TABLE_NAMES = [
  "LanguageInfo",
  "ItemInfoC",
  "RewardShowInfo",
  "EquipGenerateInfo",
  "HonorInfoC",
  "MedicamentQualityInfoC",
  "QuestInfoC",
  "LockInfo",
  "TetrisCellInfo",
  "GlobalConfigInfoC",
];
/**
 * The views below are created and placed without waiting, so the prefabs they are made from are
 * loaded first.
 */
const PREFABS = [
  "ctrl/item/Item",
  "ctrl/item/EquipItem",
  "ctrl/equip/EnchantNode",
  "ctrl/medicament/MedicFragItem",
  "ctrl/medicament/MedicamentItem",
  "ui/common/RedDot",
  "ui/common/ItemTip",
  "ui/common/ToastUI",
  "ui/mat/Brick",
  "actor/efx/fx_main_i_buff_2d",
  "actor/efx/newfunction_get",
  "actor/efx/newfunction_unlock_new",
  "actor/efx/newfunction_lizitrail",
  "actor/efx/yindao_new",
  "actor/efx/yaoji_lizi_purple",
];
/**
 * Frames from these folders are later fetched synchronously by bare name, such as "button_ok" for
 * the dot hosts and the mock buttons, so the folder that holds a frame has to be listed.
 */
const FOLDERS = [
  "atlas/frame/item",
  "atlas/item",
  "atlas/icon/common",
  "atlas/icon/equip",
  "atlas/honor",
  "atlas/medicament",
  "atlas/mat",
  "images/item",
  "images/kit",
];

/**
 * Sits on the canvas and forwards the frame time, so the module service runs only while the
 * director's loop does.
 */
class ServiceDriver extends Component {
  override update(dt: number): void {
    G_Service.update(dt);
  }
}

/**
 * The box and line heights grow with the font: size 20 gives a box 28 high and a line height of
 * 24, enough for one line. The node name "Caption" matters, since the arena button's text is
 * changed later by looking up that name.
 */
function label(text: string, x: number, y: number, size = 20, color = "#e8ecf5", w = 150): Node {
  const n = new Node("Caption");
  n.setContentSize(w, size + 8);
  n.setPosition(x, y);
  n.color = color;
  const l = n.addComponent(Label)!;
  l.string = text;
  l.fontSize = size;
  l.lineHeight = size + 4;
  l.horizontalAlign = "center";
  return n;
}

/** Puts a view's node in a row of the gallery, with a caption below. */
function place(parent: Node, view: ItemCom, name: string, x: number, y: number, caption: string): void {
  // The view must have its node as soon as it is constructed, because nothing here waits for it.
  // Renaming the node gives the test a fixed path to each view.
  const node = view.node!;
  node.name = name;
  node.active = true;
  node.setPosition(x, y);
  parent.addChild(node);
  // The caption is a sibling of the view and not its child, so it doesn't move or hide with it. A
  // view at y 440 has its caption at y 360.
  parent.addChild(label(caption, x, y - 80, 18));
}

/**
 * The type tag and the body are separate, so fill must write the body member that belongs to the
 * given type: coin for RDT_COIN, item for RDT_ITEM and so on.
 */
function reward(type: REWARD_DETAIL_TYPE, fill: (r: RewardItem) => void): RewardItem {
  const r = new RewardItem();
  r.type.value = type;
  fill(r);
  return r;
}

/**
 * Builds a price in coins. As with rewards, the cost type and the coin body have to agree.
 */
function coinPrice(type: COIN_TYPE, count: number): CostItem {
  const c = new CostItem();
  c.type.value = COST_TYPE.COST_COIN;
  c.body.coin.type.value = type;
  c.body.coin.count.value = count;
  return c;
}

async function main(): Promise<void> {
  createManagers();
  G_Service.start();
  const renderer = new DomRenderer({ container: document.getElementById("game")! });
  director.setRenderer(renderer);
  const page = exposePage({ director, renderer, find: (path) => director.getScene()?.getChildByPath(path) ?? null });
  UIManager.init(new GameUIManageHelper());

  // Tables, frames and prefabs load strictly one after another. Any failure rejects main(), and
  // the catch at the end records it in page.errors.
  for (const t of TABLES.filter((e) => TABLE_NAMES.includes(e.table))) await t.reader().init();
  for (const f of FOLDERS) await g_resMgr.loadDirAsync(f, "spriteFrame");
  for (const p of PREFABS) await g_resMgr.loadAsync(p, "prefab");

  // The player: a little gold, an owned medicament with three stars and some fragments of another.
  g_gameDataMgr.init();
  // Available only after init(), hence the order. The views read this player's coins and items, so
  // it is filled before the first of them is made.
  const me = g_gameDataMgr.localPlayer!;
  me.userID = 1001;
  // The amount that the two price views are measured against: 500 is exactly covered and 900 is
  // 400 short.
  me.coin[COIN_TYPE.CT_GCASH] = 500;
  me.coin[COIN_TYPE.CT_ARENA] = 3;
  const med = new Item();
  // The same id is used for the selected medicament and for the MedOwned and MedReward views, so
  // changing it here means changing it there too.
  med.id.value = 50003;
  med.type.value = ITEM_TYPE.IT_MEDICAMENT;
  med.quality.value = 3;
  med.body.medicament.level.value = 4;
  med.body.medicament.star.value = 3;
  me.item.addItem(med);
  me.item.selectMedicament = 50003;
  const frag = new Item();
  // A fragment item with an id of its own. The MedFrag view is made for medicament 50001, which
  // the player doesn't hold as an item, so it covers the case of a medicament not yet owned.
  frag.id.value = 51001;
  frag.type.value = ITEM_TYPE.IT_MEDICAMENT_FRAGMENT;
  frag.count.value = 7;
  me.item.addItem(frag);
  const quest = new Quest();
  quest.id.value = 1005;
  // Set before the unlock module is initialised further down, so the module starts with a main
  // quest in place.
  me.quest.mainQuest = quest;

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
  const base = new Node("Base");
  base.setContentSize(720, 1280);
  canvas.addChild(base);
  canvas.addChild(new Node("Hover"));
  const tip = new Node("Tip");
  canvas.addChild(tip);
  canvas.addComponent(ServiceDriver);

  const gallery = new Node("Gallery");
  gallery.setContentSize(720, 1280);
  base.addChild(gallery);
  gallery.addChild(label("Item views", 0, 590, 40, "#ffd24a", 600));

  // Rewards.
  gallery.addChild(label("Rewards", -300, 520, 22, "#9fb4ff", 100));
  // Each entry holds the node name, the reward and the caption. The name becomes part of the path
  // by which a view is found.
  const rewards: [string, RewardItem, string][] = [
    [
      "Gold",
      reward(REWARD_DETAIL_TYPE.RDT_COIN, (r) => {
        r.body.coin.type.value = COIN_TYPE.CT_GCASH;
        r.body.coin.count.value = 250;
      }),
      "gold 250",
    ],
    [
      "Cash",
      reward(REWARD_DETAIL_TYPE.RDT_COIN, (r) => {
        r.body.coin.type.value = COIN_TYPE.CT_CASH;
        r.body.coin.count.value = 650;
      }),
      "cash 650/100",
    ],
    [
      "Pouch",
      reward(REWARD_DETAIL_TYPE.RDT_ITEM, (r) => {
        r.body.item.id.value = 1002;
        r.body.item.count.value = 3;
      }),
      "item ×3",
    ],
    [
      "Rule",
      reward(REWARD_DETAIL_TYPE.RDT_EQUIPGENERATE, (r) => (r.body.equipGenerate.ruleID.value = 3)),
      "equip rule",
    ],
    ["Title", reward(REWARD_DETAIL_TYPE.RDT_HONOR, (r) => (r.body.honor.honorID.value = 1)), "title"],
  ];
  rewards.forEach(([name, r, caption], i) => {
    const view = new RewardItemCom(r);
    view.tip = true;
    // Five views, 120 apart, fill the row at x -240, -120, 0, 120 and 240. A sixth would land at
    // 360, on the edge of the 720 wide screen.
    place(gallery, view, name, -240 + i * 120, 440, caption);
  });

  // Prices and a brick.
  gallery.addChild(label("Prices", -300, 330, 22, "#9fb4ff", 100));
  place(gallery, new CostItemCom(coinPrice(COIN_TYPE.CT_GCASH, 500)), "PriceOk", -240, 250, "500 of 500");
  place(gallery, new CostItemCom(coinPrice(COIN_TYPE.CT_GCASH, 900)), "PriceShort", -120, 250, "900 of 500");
  const brick = new Tetris();
  brick.cellInfoID.value = 5;
  // Each of the four colour entries needs a UINT8C object of its own, as the list holds wrapped
  // values and not plain numbers.
  brick.color = [0, 1, 2, 3].map((c) => {
    const v = new UINT8C();
    v.value = c;
    return v;
  });
  place(gallery, new BrickItemCom(brick), "Brick", 0, 250, "brick");

  // Equipment in tooltip mode, enchanted.
  const piece = new Item();
  piece.type.value = ITEM_TYPE.IT_EQUIPMENT;
  piece.quality.value = 4;
  // The position here, the enchantment's part and its key in the player's map are all 4. They have
  // to match for the enchantment to belong to this piece.
  piece.body.equipment.pos.value = 4;
  piece.body.equipment.level.value = 12;
  piece.body.equipment.iconPath = "equip_4_4";
  const equip = new EquipItemCom("ctrl/item/EquipItem");
  equip.resetItem(piece);
  equip.tip = true;
  place(gallery, equip, "Equip", 160, 250, "equip (tap)");
  const enchant = new EnchantData();
  enchant.part.value = 4;
  enchant.level.value = 3;
  // getTime() counts in milliseconds and the deadline in seconds, so the time is divided and
  // rounded down before an hour is added. A time of 5,000,700 ms gives 5000 + 3600 = 8600.
  enchant.deadLine.value = Math.floor(g_gameDataMgr.getTime() / 1000) + 3600;
  // Stored after the equipment view was built and reset, so the view was made without it. The
  // page.refreshEnchant hook lets the test have the view update its enchantment on request.
  me.enchant.data.set(4, enchant);

  // Medicaments.
  gallery.addChild(label("Medicaments", -280, 140, 22, "#9fb4ff", 140));
  place(gallery, new CollectMedicItemCom(50003), "MedOwned", -200, 50, "owned ★3");
  place(gallery, new CollectMedicItemCom(50001), "MedFrag", -40, 50, "fragments");
  const shown = new MedicRewardItemCom(50003);
  shown.showLevel = true;
  shown.showName = true;
  // The constructor has already run with the default flags, so the view is reset with the same id
  // to apply showLevel and showName.
  shown.reset(50003);
  place(gallery, shown, "MedReward", 120, 50, "reward view");

  // Red dots at each position, two with a count.
  gallery.addChild(label("Red dots", -280, -70, 22, "#9fb4ff", 140));
  const positions: [string, RedPointPosType, RedPointShowType][] = [
    ["TopRight", RedPointPosType.RPP_TopRight, RedPointShowType.RPS_RedPoint],
    ["TopLeft", RedPointPosType.RPP_TopLeft, RedPointShowType.RPS_RedPoint],
    ["BottomRight", RedPointPosType.RPP_BottomRight, RedPointShowType.RPS_BigRedPoint],
    ["BottomLeft", RedPointPosType.RPP_BottomLeft, RedPointShowType.RPS_RedPoint],
    ["Center", RedPointPosType.RPP_Center, RedPointShowType.RPS_ArenaCash],
  ];
  positions.forEach(([name, pos, show], i) => {
    const host = new Node(`Dot${name}`);
    host.setContentSize(96, 56);
    // Steps of 130 put the five hosts at x -260, -130, 0, 130 and 260; each is 96 wide, which
    // leaves 34 between neighbours for dots that stick out at the corners.
    host.setPosition(-260 + i * 130, -130);
    host.addComponent(Sprite)!.spriteFrame = g_resMgr.get("button_ok");
    host.addChild(label(name, 0, 0, 16, "#1b2233", 96));
    gallery.addChild(host);
    const dot = host.addComponent(RedPointComponent)!;
    dot.showPos = pos;
    dot.showType = show;
    // The position and the type are set before registering. Each dot gets its own callback, which
    // returns 0 for the plain red dots and 2 for the BottomRight and Center ones, so just those
    // two have a number to show.
    dot.register(RemindUtil.checkArenaCash, () => (show === RedPointShowType.RPS_RedPoint ? 0 : 2));
  });

  // A mock main screen for the finger and the unlock run.
  gallery.addChild(label("Guide finger and unlock", -200, -190, 22, "#9fb4ff", 300));
  const main = new Node("MainUI");
  main.setPosition(0, -250);
  base.addChild(main);
  // Walks the path from MainUI and creates the nodes that are missing, then dresses the last one
  // as a button. Nodes in between stay at the origin, so x is measured from MainUI. The first call
  // for "2D/Bottom" creates both parents, and the ArenaLock call finds and reuses them.
  const mk = (path: string, x: number, text: string, color: string): Node => {
    let cur = main;
    for (const part of path.split("/")) {
      let next = cur.getChildByName(part);
      if (!next) {
        next = new Node(part);
        cur.addChild(next);
      }
      cur = next;
    }
    cur.setContentSize(140, 70);
    cur.setPosition(x, 0);
    cur.addComponent(Sprite)!.spriteFrame = g_resMgr.get("button_ok");
    cur.color = color;
    cur.addChild(label(text, 0, 0, 18, "#1b2233", 130));
    return cur;
  };
  // This path must stay the same as the one given to GuideManager below, which names the button
  // that the finger points at.
  const boxButton = mk("Box/BoxBG/BoxRoot/BoxButton", -200, "Box", "#ffffff");
  // The finger effect is expected to be added under this node, whose first child is picked up
  // after show() has run.
  const guideNode = new Node("GuideNode");
  guideNode.setPosition(0, -50);
  guideNode.setContentSize(60, 60);
  boxButton.addChild(guideNode);
  const arena = mk("2D/Bottom/ArenaButton", 40, "Arena", "#ffffff");
  const lock = mk("2D/Bottom/ArenaLock", 200, "Arena lock", "#7a7f8c");
  lock.setPosition(200, 0);
  arena.getChildByName("Caption")!.getComponent(Label)!.string = "Arena (open)";
  lock.addComponent(Button);
  // The key must be the same string that page.unlockArena passes, so that the lock's message and
  // the unlock run concern the same module.
  lock.on(Button.EVENT_CLICK, () => UnLockModule.getInstance().showUnlockInfo("竞技场"));

  director.runScene(scene, "ItemViews");
  director.startLoop();
  // Runs once the mock buttons are in the running scene, so the unlock module and the guide start
  // with their nodes in place.
  UnLockModule.getInstance().init();
  GuideManager.getInstance().show("Box/BoxBG/BoxRoot/BoxButton");
  // The finger effect is a bare animated node here: a marker makes it visible in the gallery.
  const finger = guideNode.children[0];
  // The guard covers the case where show() has added nothing by now: the gallery then goes without
  // the marker and the page still becomes ready.
  if (finger) finger.addChild(label("☝ guide", 0, 0, 22, "#ffd24a", 120));
  page.unlockArena = () => UnLockModule.getInstance().onUnlockModule("竞技场");
  // Hands out the live module and not a copy, so the test sees its current state whenever it
  // looks.
  page.gates = UnLockModule.getInstance();
  page.refreshEnchant = () => equip.refreshEnchantInfo();
  page.ready = true;
}

main().catch((err) => {
  console.error(err);
  // The hook is optional because an error can come before exposePage() has run; the console still
  // shows it then.
  (window as unknown as { __page?: { errors: string[] } }).__page?.errors.push(String(err));
});
