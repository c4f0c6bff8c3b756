/*
 * Tests the medicament screens against real prefabs and tables, with a fake clock and with
 * requests and toasts captured in arrays. No server answers here: a test plays the answer itself
 * by changing the player's store and then broadcasting the UI message the screen listens for.
 * Screens are opened synchronously, which is why the setup loads prefabs and tables before each
 * test. Expected texts go through the same translation call as the screens, so they hold whatever
 * the language table says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeItem } from "../../../../../test/harness/store";
import { tableRows } from "../../../../../test/harness/tables";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform/Clock";
import { Button } from "../../../../engine/ui/Button";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE, BattleAttributeChange } from "../../../../proto/Proto_Attribute_Types";
import { UserDetailData } from "../../../../proto/Proto_Character_Types";
import { COIN_TYPE, ITEM_TYPE } from "../../../../proto/Proto_Item_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { RemindUtil } from "../../../common/RemindUtil";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { MedicamentQualityReader } from "../../../reader/MedicamentReader";
import { TABLES } from "../../../reader/TableReaders";
import { LangUtil } from "../../../utils/LangUtil";
import { give, kitScene, run } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";
import { DETAIL_ATTRIBUTE_PREFAB } from "../../equip/DetailAttributePanel";
import "../index";
import { MEDICAMENT_ROUTES } from "../../../../proto/Routes";
import { MedicamentDetailAttributeUICom } from "../MedicamentDetailAttributeUICom";
import { MedicamentInfoUICom } from "../MedicamentInfoUICom";
import { MedicamentListUICom } from "../MedicamentListUICom";
import {
  MEDICAMENT_INFO_UI,
  MEDICAMENT_LIST_UI,
  MEDICAMENT_UPGRADE_UI,
  MEDICAMENT_UPSTAR_UI,
} from "../MedicamentScreenKit";
import { MedicamentUpgradeUICom } from "../MedicamentUpgradeUICom";
import { MedicamentUpstarUICom } from "../MedicamentUpstarUICom";

/**
 * Effect prefabs belong here too: SlotEffect.play returns early when the cache has no prefab, and
 * the checks on m_effect.node would then fail.
 */
const PREFABS = [
  MEDICAMENT_LIST_UI,
  MEDICAMENT_INFO_UI,
  MEDICAMENT_UPGRADE_UI,
  MEDICAMENT_UPSTAR_UI,
  DETAIL_ATTRIBUTE_PREFAB,
  "ctrl/medicament/MedicFragItem",
  "ctrl/medicament/MedicamentItem",
  "actor/efx/hecheng_cg",
  "actor/efx/yj_lvup",
  "actor/efx/yj_xhts",
  "actor/efx/yaoji_sx",
];
const TABLE_NAMES = [
  "ItemInfoC",
  "RewardShowInfo",
  "MedicamentQualityInfoC",
  "LanguageInfo",
  "AttributeDescInfo",
  "GlobalConfigInfoC",
  "Skill_IntParam",
  "UserPassiveSkill_IntParam",
  "HelpInfo",
];
const ME = 10001;
const A = BATTLE_ATTRIBUTE;

let player: User;
let clock: FakeClock;
/**
 * What would have gone to the server, in sending order; the toast texts are gathered the same way.
 */
let sent: { cmd: string; data: unknown }[];
let toasts: string[];

/**
 * Gives undefined for a missing node or label, so a wrong path fails a comparison with a real
 * text.
 */
const text = (root: Node, path: string) => root.getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Looks at the whole parent chain, so a node under a hidden parent counts as hidden. A wrong path
 * gives undefined, which also fails toBe(false).
 */
const shown = (root: Node, path: string) => root.getChildByPath(path)?.activeInHierarchy;
const tr = (key: string) => LangUtil.translateDirectly(key);
/**
 * Must run inside a test, since the table rows are loaded in beforeEach.
 */
const attrName = (type: number) =>
  tr(tableRows<{ id: number; showName: string }>("AttributeDescInfo").find((r) => r.id === type)!.showName);

/**
 * Takes the quality from the item table, so an unknown id throws. Calling it again for the same id
 * plays the part of a changed item from the server, as the level and star tests do.
 */
function own(id: number, level = 1, star = 0): void {
  const quality = tableRows<{ id: number; quality: number }>("ItemInfoC").find((r) => r.id === id)!.quality;
  player.item.addItem(makeItem({ id, type: ITEM_TYPE.IT_MEDICAMENT, quality, level, star }));
}
/**
 * Unlike own, it does not look the quality up: the caller passes the one the fragment should have.
 */
function fragments(id: number, count: number, quality = 2): void {
  player.item.addItem(makeItem({ id, type: ITEM_TYPE.IT_MEDICAMENT_FRAGMENT, quality, count }));
}
/**
 * Builds the full list, indexed by attribute type, with zeros wherever no entry is given. The
 * order of the entries therefore does not matter.
 */
function sums(entries: [number, number, number][]): BattleAttributeChange[] {
  const list = Array.from({ length: A.BA_COUNT }, () => {
    const c = new BattleAttributeChange();
    c.value.value = 0;
    c.percent.value = 0;
    return c;
  });
  for (const [type, value, percent] of entries) {
    list[type]!.value.value = value;
    list[type]!.percent.value = percent;
  }
  return list;
}
/** One quality row for quality 2 (the first sample medicaments), in its JSON source form. */
function quality2(row: { levelUpCostList?: unknown[]; starRiseCostList?: unknown[] }): void {
  // Copies the matching row and overrides only the lists passed in, so the loaded table rows stay
  // as they are and other qualities keep their prices.
  const rows = tableRows<Record<string, unknown>>("MedicamentQualityInfoC").map((r) =>
    r.id === 2 ? { ...r, ...row } : r,
  );
  give(MedicamentQualityReader.getInstance(), rows);
}
const coin = (type: number, count: number) => ({ type: 0, coin: { type, count } });

beforeEach(async () => {
  resetClient();
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ clock } = kitScene());
  UIManager.init(null);
  for (const p of PREFABS) await g_resMgr.loadAsync(p, "prefab");
  for (const t of TABLES.filter((e) => TABLE_NAMES.includes(e.table))) await t.reader().init();
  g_gameDataMgr.init();
  player = g_gameDataMgr.localPlayer as User;
  // Makes localUserID return ME, the owner that putItemView uses by default.
  player.userID = ME;
  sent = [];
  // Swallows the request, so nothing changes in the store after a tap unless the test does it.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push({ cmd: r.cmd, data: r.data }));
  toasts = [];
  // Stays async because callers treat the result as a promise; only the text is kept.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
});

// Safe to undo after each test, as beforeEach sets the spies up again.
afterEach(() => vi.restoreAllMocks());

describe("MedicamentListUICom", () => {
  const open = () => UIManager.openSync(MEDICAMENT_LIST_UI, MedicamentListUICom, true)!;

  it("lists every medicament, highest quality first and equal qualities by id, and shows the flat sums", () => {
    own(50001);
    player.item.medicamentSumAttrs = sums([
      [A.BA_SPEED, 3, 0],
      [A.BA_HP, 350, 0.1],
      [A.BA_ATTACK, 20, 0],
    ]);
    const list = open();
    // One medicament is owned, yet eight are listed. Equal qualities fall back to the id, as with
    // 50005 before 50006.
    expect(list.m_items.map((v) => v.m_id)).toEqual([50008, 50007, 50005, 50006, 50003, 50004, 50001, 50002]);
    const rows = list.node.getChildByPath("Frame/Attr/BaseAttr")!.children;
    // The 0.1 rate of the hp entry does not show up here, and defense, for which no entry was
    // given, reads 0.
    expect(rows.map((r) => [text(r, "Base/AttrTitle"), text(r, "Base/AttrValue")])).toEqual([
      [attrName(A.BA_SPEED), "3"],
      [attrName(A.BA_HP), "350"],
      [attrName(A.BA_ATTACK), "20"],
      [attrName(A.BA_DEFENSE), "0"],
    ]);
    // A short list leaves the rows as they were.
    player.item.medicamentSumAttrs = sums([]).slice(0, 6);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MEDICAMENT);
    expect(text(rows[1]!, "Base/AttrValue")).toBe("350");
  });

  it.each([
    ["the close button", (list: MedicamentListUICom) => list.onClickClose()],
    ["any other end", (list: MedicamentListUICom) => list.destroy()],
  ])("holds the attribute announcement until it goes by %s, then announces once", (_how, close) => {
    const heard = vi.fn();
    g_UIMsgMgr.addListener(UIMessage.MSG_ATTRIBUTE_NTF, null, heard);
    const list = open();
    // While the list is open the data manager is caching, which holds the announcement back.
    expect(g_gameDataMgr.isCaching).toBe(true);
    close(list);
    run(clock, 0.1);
    // The listener was added before the list opened, so a count of one also proves that opening
    // announced nothing.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(g_gameDataMgr.isCaching).toBe(false);
  });
});

describe("MedicamentDetailAttributeUICom", () => {
  const open = (id: number) => UIManager.openSync(DETAIL_ATTRIBUTE_PREFAB, MedicamentDetailAttributeUICom, true, id)!;
  const rows = (panel: MedicamentDetailAttributeUICom) =>
    panel.m_content!.children.map((r) => [text(r, "Base/AttrTitle"), text(r, "Base/AttrValue")]);

  // The counter attribute reads as a rate even when its change is flat: 0.125 gives 12.50% and
  // 0.12 gives 12%, without decimals. An hp change with both parts gives two rows, the flat one
  // first, and a change of 0 in both gives none.
  it.each([
    ["a flat counter change of 0.125", [[A.BA_COUNTER, 0.125, 0]], [[A.BA_COUNTER, "12.50%"]]],
    ["a flat counter change of 0.12", [[A.BA_COUNTER, 0.12, 0]], [[A.BA_COUNTER, "12%"]]],
    ["a flat hp change", [[A.BA_HP, 350, 0]], [[A.BA_HP, "350"]]],
    [
      "a rate after the flat hp",
      [[A.BA_HP, 350, 0.1]],
      [
        [A.BA_HP, "350"],
        [A.BA_HP, "10%"],
      ],
    ],
    ["both parts 0", [[A.BA_HP, 0, 0]], []],
  ] as [string, [number, number, number][], [number, string][]][])("%s", (_case, changes, expected) => {
    player.item.medicamentSumAttrs = sums(changes);
    const panel = open(ME);
    // Types become names only here, because the case table above is built before beforeEach has
    // loaded the language and attribute tables.
    expect(rows(panel)).toEqual(expected.map(([type, value]) => [attrName(type), value]));
    expect(shown(panel.node, "Frame/Top/HelperButton")).toBe(false);
    expect(panel.node.getChildByName("StatusItem")!.active).toBe(false);
  });

  it("shows another player's cached sums, empty until the profile arrives", () => {
    const panel = open(10000002);
    expect(rows(panel)).toEqual([]);
    const detail = new UserDetailData();
    detail.medicament.attr = sums([[A.BA_ATTACK, 40, 0]]);
    // The profile goes into the store before the message, since the message itself carries no
    // data.
    g_gameDataMgr.setPlayersDetailInfo(10000002, detail);
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_DETAIL);
    expect(rows(panel)).toEqual([[attrName(A.BA_ATTACK), "40"]]);
  });
});

describe("MedicamentInfoUICom", () => {
  const open = (id: number, owner?: number) =>
    UIManager.openSync(MEDICAMENT_INFO_UI, MedicamentInfoUICom, true, id, owner)!;

  it("a medicament not owned: level-1 values, fragment progress, synthesis only, and the toast without enough fragments", () => {
    fragments(51001, 15);
    const info = open(50001);
    const root = info.node;
    expect(text(root, "Frame/Synthesize/Frag/FragValue")).toBe("15/20");
    // 15 of 20 fragments is 0.75 of the bar.
    expect(root.getChildByPath("Frame/Synthesize/SynthProgress")!.getComponent(ProgressBar)!.progress).toBe(0.75);
    expect(text(root, "Frame/Synthesize/GainTip")).toBe(tr("获取方式：研究"));
    expect([
      shown(root, "Frame/Synthesize"),
      shown(root, "Frame/UpgradeButton"),
      shown(root, "Frame/UpstarButton"),
    ]).toEqual([true, false, false]);
    expect(shown(root, "Frame/ItemBG/EquipButton")).toBe(false);
    const row = root.getChildByPath("Frame/Attr/AttrList")!.children[0]!;
    expect([text(row, "Base/AttrTitle"), text(row, "Base/AttrValue")]).toEqual([attrName(A.BA_ATTACK), "20"]);
    // The list may hold more rows than the medicament has attributes; only one may be active.
    expect(root.getChildByPath("Frame/Attr/AttrList")!.children.filter((r) => r.active)).toHaveLength(1);
    // The equipped text has its preview stripped; the passive box is empty.
    expect(text(root, "Frame/Attr/EquippedDesc")).not.toContain("<color");
    expect(text(root, "Frame/Attr/PassiveDesc")).toBe(tr("无被动效果"));
    info.onClickSynthesize();
    // Short of fragments, the tap must send nothing and leave exactly one toast.
    expect([sent, toasts]).toEqual([[], [tr("碎片不足, 合成失败")]]);
  });

  // The label shows the true count, but the bar stops at its full length: 25 of 20 would be 1.25
  // and is shown as 1.
  it.each([
    [25, "25/20", 1],
    [0, "0/20", 0],
  ])("%s fragments of 20: the label %s and the bar at %s", (count, label, progress) => {
    // For 0 no fragment item is added at all, so this case covers a player without the item rather
    // than a stack of zero.
    if (count > 0) fragments(51001, count);
    const root = open(50001).node;
    expect(text(root, "Frame/Synthesize/Frag/FragValue")).toBe(label);
    expect(root.getChildByPath("Frame/Synthesize/SynthProgress")!.getComponent(ProgressBar)!.progress).toBe(progress);
  });

  it("priced by the fragment item's own quality: synthesizing re-shows the details with the buttons", () => {
    // Quality 0 instead of the default 2: the label still reads 10/20, yet the tap below is
    // expected to send the request.
    fragments(51001, 10, 0);
    const info = open(50001);
    expect(text(info.node, "Frame/Synthesize/Frag/FragValue")).toBe("10/20");
    info.onClickSynthesize();
    expect(sent).toEqual([{ cmd: MEDICAMENT_ROUTES.medicamentSynthesize, data: { id: 50001 } }]);
    // Plays the server's answer: the item is in the store first, then the messages make the screen
    // show it.
    own(50001);
    g_UIMsgMgr.broadcast(UIMessage.MSG_MEDICAMENT_REMIX_ACK, 50001);
    g_UIMsgMgr.broadcast(UIMessage.MSG_MEDICAMENT_PLAY_SYNTHESIZE_ANIM);
    const root = info.node;
    expect([
      shown(root, "Frame/Synthesize"),
      shown(root, "Frame/UpgradeButton"),
      shown(root, "Frame/UpstarButton"),
    ]).toEqual([false, true, true]);
    expect(shown(root, "Frame/ItemBG/EquipButton")).toBe(true);
    // The effect hangs on the slot's parent, not in the slot, whose content is replaced with the
    // item view.
    expect(info.m_effect.node?.parent?.name).toBe("ItemBG");
  });

  // The button needs an owned medicament that has an equipped effect and is not the selected one.
  // A selection of 0 matches none of the ids used here.
  it.each([
    ["an equippable one, not equipped", 50001, 0, true],
    ["the equipped one", 50001, 50001, false],
    ["one without an equipped effect", 50002, 0, false],
  ])("the LOAD button for %s", (_case, id, selected, expected) => {
    own(id);
    player.item.selectMedicament = selected;
    expect(shown(open(id).node, "Frame/ItemBG/EquipButton")).toBe(expected);
  });

  it("equipping hides LOAD once the server's answer comes", () => {
    own(50001);
    const info = open(50001);
    // Goes through the node's click event rather than the handler, so the wiring of the button is
    // tested as well.
    info.node.getChildByPath("Frame/ItemBG/EquipButton")!.emit(Button.EVENT_CLICK);
    expect(sent.map((r) => r.cmd)).toEqual([MEDICAMENT_ROUTES.selectMedicament]);
    player.item.selectMedicament = 50001;
    g_UIMsgMgr.broadcast(UIMessage.MSG_SELECT_MEDICAMENT_ACK);
    expect(shown(info.node, "Frame/ItemBG/EquipButton")).toBe(false);
  });

  // The local player owns nothing here; level 7 can only come from the profile, which is stored
  // before the screen opens.
  it("another owner: the cached profile's level and star, no synthesis and no buttons; red quality gets the event tip", () => {
    const detail = new UserDetailData();
    detail.medicament.level.value = 7;
    detail.medicament.star.value = 3;
    g_gameDataMgr.setPlayersDetailInfo(10000003, detail);
    const info = open(50008, 10000003);
    const root = info.node;
    expect(info.m_item?.m_medicamentItem?.body.medicament.level.value).toBe(7);
    for (const path of ["Frame/Synthesize", "Frame/UpgradeButton", "Frame/UpstarButton", "Frame/ItemBG/EquipButton"])
      expect(shown(root, path)).toBe(false);
    expect(text(root, "Frame/Synthesize/GainTip")).toBe(tr("获取方式：活动"));
  });
});

describe("MedicamentUpgradeUICom", () => {
  const open = (id: number) => UIManager.openSync(MEDICAMENT_UPGRADE_UI, MedicamentUpgradeUICom, true, id)!;

  // The price is 10 points and 500 gold, and both must be covered: 5 points or 400 gold alone is
  // enough to refuse the tap.
  it.each([
    ["both coins covered", 100, 600, 1],
    ["the enhancement points short", 5, 600, 0],
    ["the gold short", 100, 400, 0],
  ])("a price of two coins: %s", (_case, points, gold, requests) => {
    // The second, empty entry keeps level 1 below the top. With a single entry 1 >= 1 would hold,
    // and no price would be drawn.
    quality2({ levelUpCostList: [{ costs: [coin(9, 10), coin(0, 500)] }, { costs: [] }] });
    own(50001);
    player.coin[COIN_TYPE.CT_MEDICAMENT_LEVELUP] = points;
    player.coin[COIN_TYPE.CT_GCASH] = gold;
    const screen = open(50001);
    expect(screen.node.getChildByPath("Frame/CostRoot/Cost")!.children).toHaveLength(2);
    screen.onClickUplevel();
    // A second tap with the same balances: in the covered case just one request is expected in
    // total, while in the short cases each tap gives its own toast.
    screen.onClickUplevel();
    expect(sent).toHaveLength(requests);
    expect(toasts).toEqual(requests ? [] : [tr("强化点数不足"), tr("强化点数不足")]);
  });

  it("prices the shown level, and at the top of five entries shows MAX and 已满级 and is no longer pressable", () => {
    // Prices of 10, 20, 30, 40 and 50, so the amount shown tells which entry was used.
    const five = Array.from({ length: 5 }, (_, i) => ({ costs: [coin(9, 10 * (i + 1))] }));
    quality2({ levelUpCostList: five });
    own(50001, 4);
    player.coin[COIN_TYPE.CT_MEDICAMENT_LEVELUP] = 75;
    const screen = open(50001);
    const root = screen.node;
    // Level 4 uses index 3, hence 40.
    expect(screen.m_costs[0]!.body.coin.count.value).toBe(40);
    expect(text(root, "Frame/Top/TicketsBG/TicketsCount")).toBe("75");
    expect(root.getChildByPath("Frame/Attributes")!.children.filter((r) => r.active)).toHaveLength(1);
    // Level 5 reaches the list length of five, and the balance drops by the price just paid: 75 -
    // 40 = 35.
    own(50001, 5);
    player.coin[COIN_TYPE.CT_MEDICAMENT_LEVELUP] = 35;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MEDICAMENT);
    g_UIMsgMgr.broadcast(UIMessage.MSG_MEDICAMENT_PLAY_LEVELUP_ANIM);
    expect(text(root, "Frame/Top/TicketsBG/TicketsCount")).toBe("35");
    expect(text(root, "Frame/Attributes/Attr0/NextValue")).toBe(tr("已满级"));
    expect([shown(root, "Frame/MaxLevelNode"), shown(root, "Frame/CostRoot")]).toEqual([true, false]);
    expect(root.getChildByPath("Frame/UplevelButton")!.getComponent(Button)!.interactable).toBe(false);
    expect(screen.m_effect.node?.active).toBe(true);
  });
});

describe("MedicamentUpstarUICom", () => {
  const open = (id: number) => UIManager.openSync(MEDICAMENT_UPSTAR_UI, MedicamentUpstarUICom, true, id)!;
  const star = (need: number, spare: number[] = [51000]) => ({ canReplaceFragment: spare, selfFragmentCount: need });

  // The columns after the need are the replacement kinds, whether the tap passes, the red dot and
  // the two labels. Tap and dot differ on purpose in the first case: 3 + 4 covers 6 for the tap,
  // but the reminder check gives 0.
  it.each([
    ["3 own and 4 replacement of 6", 3, 4, 6, [51000], true, 0, ["3/6", "4/6"]],
    ["2 own and 3 replacement of 6", 2, 3, 6, [51000], false, 0, ["2/6", "3/6"]],
    ["a need of 0", 0, 0, 0, [51000], true, 1, ["0/0", "0/0"]],
    ["no replacement kind", 3, 4, 6, [], false, 0, ["3/6", null]],
  ])("%s", (_case, ownCount, spareCount, need, spare, passes, dot, labels) => {
    // One entry is enough here, because star 0 is below a list length of 1.
    quality2({ starRiseCostList: [star(need, spare)] });
    own(50001);
    fragments(51001, ownCount);
    fragments(51000, spareCount, 4);
    const screen = open(50001);
    const cost = (name: string) => screen.node.getChildByPath(`Frame/CostRoot/Cost/${name}`)!;
    expect([
      text(cost("CostItem"), "ItemCount"),
      cost("CostItem1").active ? text(cost("CostItem1"), "ItemCount") : null,
    ]).toEqual(labels);
    expect(RemindUtil.checkMedicamentStarUpByID(50001)).toBe(dot);
    screen.onClickUpstar();
    expect(sent).toHaveLength(passes ? 1 : 0);
    // The held replacement fragments count only if the price names their kind; with an empty list
    // the toast reads 3/6 although 4 of them are in stock.
    expect(toasts).toEqual(passes ? [] : [`${tr("碎片不足")} ${ownCount + (spare.length ? spareCount : 0)}/${need}`]);
  });

  it("a star rise: texts and costs at once, the view's new star 1.5 s later and then its star effect", () => {
    // Two entries put star 1 one step below the top and star 2 at it.
    quality2({ starRiseCostList: [star(5), star(10)] });
    own(50001, 1, 1);
    const screen = open(50001);
    // Lets the delayed reset from opening the screen pass, so the star counted below comes from
    // the second refresh alone.
    run(clock, 2);
    // Below the top the text still carries the coloured preview of the next star.
    expect(text(screen.node, "Frame/Attr/EquippedDesc")).toContain("<color");
    own(50001, 1, 2);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MEDICAMENT);
    // Sent after the refresh message, so the view is reset before its star animation is due.
    g_UIMsgMgr.broadcast(UIMessage.MSG_MEDICAMENT_STAR_UP);
    const root = screen.node;
    expect([
      shown(root, "Frame/UpstarButton"),
      shown(root, "Frame/MaxLevelNode"),
      shown(root, "Frame/CostRoot"),
    ]).toEqual([false, true, false]);
    expect(text(root, "Frame/Attr/EquippedDesc")).not.toContain("<color");
    expect(text(root, "Frame/Attr/PassiveDesc")).toBe(tr("无被动效果"));
    // Read anew at each call, as the reset may change the children in between.
    const stars = () => screen.m_item!.m_stars!.children;
    expect(stars()).toHaveLength(1);
    // 1.4 s is just short of the 1.5 s delay; the further 0.2 s brings it to 1.6 s and past it.
    run(clock, 1.4);
    expect(stars()).toHaveLength(1);
    run(clock, 0.2);
    expect(stars()).toHaveLength(2);
    // The second star has index 1, and its one child shows that the animation ran on the new star.
    expect(stars()[1]!.children).toHaveLength(1);
  });
});
