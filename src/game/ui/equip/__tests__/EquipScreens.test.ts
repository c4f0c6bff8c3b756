/*
 * Opens the attribute, detail and enchant screens through UIManager on a fake clock and checks the
 * texts and node states a player would see, then tests the cost rules directly. Each test starts
 * from the state built in beforeEach: source table rows, a newly initialised local player, and
 * spies that collect requests and toasts instead of sending or showing them. Tests change player
 * data first, open a screen with a helper that waits for loading, then advance the clock or
 * broadcast a message before reading nodes by path. Those paths and the expected rates depend on
 * the prefabs and the source tables, so a change there can fail a test with no change in the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { readSourceRows } from "../../../../../tools/buildTables";
import { NodeEventType } from "../../../../engine/core/Event";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform";
import { resetPlatform } from "../../../../engine/platform";
import { Button, Label, ProgressBar } from "../../../../engine/ui";
import type { SessionRequest } from "../../../../foundation/net/Session";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE, BattleAttribute } from "../../../../proto/Proto_Attribute_Types";
import { EnchantData, UserDetailData } from "../../../../proto/Proto_Character_Types";
import { ENTRY_TYPE, Entry } from "../../../../proto/Proto_Entry_Types";
import { COIN_TYPE, ITEM_TYPE, type Item } from "../../../../proto/Proto_Item_Types";
import { COST_TYPE, Cost, CostItem } from "../../../../proto/Proto_Reward_Types";
import { ENCHANT_ROUTES } from "../../../../proto/Routes";
import { CommandHelper } from "../../../command/CommandHelper";
import { UIMessage } from "../../../common/UIMessage";
import { UnLockModule } from "../../../common/UnLockModule";
import { makeItem } from "../../../data/__tests__/fixtures";
import { isCostCovered } from "../../../data/Cost";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { AttributeDescReader } from "../../../reader/AttrbuteDescReader";
import { EnchantCostReader, EnchantReader } from "../../../reader/EnchantReader";
import { GlobalConfigReader } from "../../../reader/GlobalConfigReader";
import { give, kitScene, run, settle } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";
import { DialogueUICom } from "../../popup/DialogueUICom";
import { DETAIL_ATTRIBUTE_PREFAB, DetailAttributePanel } from "../DetailAttributePanel";
import { ENCHANT_PREFAB, EnchantUICom } from "../EnchantUICom";
import { EQUIP_ATTRIBUTE_PREFAB, EquipAttributeUI } from "../EquipAttributeUI";
import "../upgradeIndex";

let clock: FakeClock;
let user: User;
let sent: SessionRequest[];
let toasts: string[];

/** Slot 2's enchantment is a rate (0.02, +0.005 a level); the cap is 3. */
const RATE_SLOT = 2;

// Order matters: platform and managers are reset before the scene is built, and localPlayer is
// read after init so that user is the very object the screens work on.
beforeEach(() => {
  resetPlatform();
  resetManagers();
  ({ clock } = kitScene());
  give(AttributeDescReader.getInstance(), readSourceRows("AttributeDescInfo") as object[]);
  give(EnchantReader.getInstance(), readSourceRows("EnchantInfoC") as object[]);
  give(EnchantCostReader.getInstance(), readSourceRows("EnchantCostInfo") as object[]);
  give(GlobalConfigReader.getInstance(), readSourceRows("GlobalConfigInfoC") as object[]);
  g_gameDataMgr.init();
  user = g_gameDataMgr.localPlayer as User;
  user.userID = 1234;
  sent = [];
  toasts = [];
  // Requests end in this array; tests read their cmd and data from it. The void drops the new
  // length that push returns.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((r) => void sent.push(r));
  // Records the text and resolves to null, so no toast node is created.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
  // Reports each module as open, so unlock state cannot block a screen under test.
  vi.spyOn(UnLockModule.getInstance(), "checkModuleIsOpen").mockReturnValue(true);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The spies sit on shared singletons, so without this they would leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The game clock gives milliseconds while enchant deadlines are in seconds.
 */
const nowSeconds = () => g_gameDataMgr.getTime() / 1000;
const at = (screen: { node: Node }, path: string) => screen.node.getChildByPath(path)!;
const text = (screen: { node: Node }, path: string) => at(screen, path).getComponent(Label)!.string;
/**
 * Emits the click straight on the node, so hit testing and touch position play no part.
 */
const tap = (screen: { node: Node }, path: string) => at(screen, path).emit(Button.EVENT_CLICK);

/**
 * Only a battle attribute uses the type argument. Kinds without a branch, such as ET_PASSIVESKILL,
 * get their kind set and no value.
 */
function entry(kind: ENTRY_TYPE, value: number, type = 0): Entry {
  const e = new Entry();
  e.type.value = kind;
  if (kind === ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) {
    e.body.battleAttribute.type.value = type;
    e.body.battleAttribute.value.value = value;
  } else if (kind === ENTRY_TYPE.ET_SELL_EQUIP_RATE) e.body.sellEquipRate.value.value = value;
  else if (kind === ENTRY_TYPE.ET_MAX_ARENA) e.body.maxArena.value.value = value;
  return e;
}

/**
 * The four main values all differ, so a test comparing them in order would notice two swapped
 * rows.
 */
function piece(pos: number, entries: Entry[] = []): Item {
  const item = makeItem({ id: 1, type: ITEM_TYPE.IT_EQUIPMENT, pos, quality: 2 });
  item.body.equipment.level.value = 7;
  item.body.equipment.mainAttribute.speed.value = 11;
  item.body.equipment.mainAttribute.hp.value = 220;
  item.body.equipment.mainAttribute.attk.value = 33;
  item.body.equipment.mainAttribute.defend.value = 44;
  item.body.equipment.entryList.push(...entries);
  return item;
}

/**
 * The default target is evaluated at each call, so it belongs to the current test's user. The
 * deadline is an absolute time in seconds, with 0 for none.
 */
function enchantAt(part: number, level: number, step: number, deadLine: number, into = user.enchant.data): void {
  const r = new EnchantData();
  r.part.value = part;
  r.level.value = level;
  r.step.value = step;
  r.deadLine.value = deadLine;
  into.set(part, r);
}

/**
 * Passing another owner shows the piece as that player's; by default it is the local user's.
 */
async function openAttr(item: Item, owner = user.userID): Promise<EquipAttributeUI> {
  const screen = await UIManager.open(EQUIP_ATTRIBUTE_PREFAB, EquipAttributeUI, true, item, owner);
  await settle();
  return screen!;
}

async function openEnchant(part: number): Promise<EnchantUICom> {
  const screen = await UIManager.open(ENCHANT_PREFAB, EnchantUICom, true, part, piece(part));
  await settle();
  // Gives the opened screen a little clock time after loading, so that its frame updates have run
  // before anything is read.
  run(clock, 0.05);
  return screen!;
}

/**
 * Reads title and value of each row in child order, so comparisons with it also check the sorting.
 */
const rows = (screen: { node: Node }, list: string) =>
  at(screen, list).children.map((r) => [
    r.getChildByPath("Base/AttrTitle")!.getComponent(Label)!.string,
    r.getChildByPath("Base/AttrValue")!.getComponent(Label)!.string,
  ]);

const descName = (type: number) => AttributeDescReader.getInstance().getItem(type)!.showName;

describe("the equipment attribute screen", () => {
  it("lists the main values and the entries: 5%, 12.50%, a sell rate 10% under the goal-ratio name, a cap of 2", async () => {
    const A = BATTLE_ATTRIBUTE;
    const screen = await openAttr(
      piece(0, [
        entry(ENTRY_TYPE.ET_SELL_EQUIP_RATE, 0.1),
        entry(ENTRY_TYPE.ET_BATTLE_ATTRIBUTE, 0.05, A.BA_CRITICAL),
        entry(ENTRY_TYPE.ET_BATTLE_ATTRIBUTE, 0.125, A.BA_DODGE),
        entry(ENTRY_TYPE.ET_PASSIVESKILL, 0),
        entry(ENTRY_TYPE.ET_MAX_ARENA, 2),
      ]),
    );
    // Only the values are compared here; they come from the fixture in piece.
    expect(rows(screen, "Frame/MainAttr").map(([, v]) => v)).toEqual(["11", "220", "33", "44"]);
    // Five entries go in and four rows come out, in their original order: the passive skill
    // produces no row.
    expect(rows(screen, "Frame/SpecialAttr")).toEqual([
      [descName(A.BA_GOAL_RATIO), "10%"],
      [descName(A.BA_CRITICAL), "5%"],
      [descName(A.BA_DODGE), "12.50%"],
      [descName(A.BA_MAX_ARENA), "2"],
    ]);
    expect(text(screen, "Frame/Equip/EquipItem4AttrUI/ItemLv")).toBe("Lv.7");
    expect(screen.m_template!.active).toBe(false);
  });

  it("ends the entry list at an unknown attribute type, logging it", async () => {
    const log = vi.spyOn(console, "log");
    // The valid arena entry after type 30 is what tells stopping from skipping: skipping only the
    // unknown one would leave two rows.
    const screen = await openAttr(
      piece(0, [
        entry(ENTRY_TYPE.ET_BATTLE_ATTRIBUTE, 0.05, 0),
        entry(ENTRY_TYPE.ET_BATTLE_ATTRIBUTE, 1, 30),
        entry(ENTRY_TYPE.ET_MAX_ARENA, 2),
      ]),
    );
    expect(rows(screen, "Frame/SpecialAttr")).toHaveLength(1);
    expect(log).toHaveBeenCalledWith("词条错误type:30");
  });

  // Each record is level, step and seconds from now until the deadline. The rate at level n from 1
  // up is 0.02 + 0.005 * (n - 1), so level 3 gives 3%; without a level the row shows what level 1
  // would give, 2%.
  it.each([
    ["no record", null, "2%", false],
    ["level 0", [0, 0, 0], "2%", false],
    ["level 3, active", [3, 0, 3600], "3%", true],
    ["a passed deadline (not yet 0)", [3, 0, -5], "3%", true],
  ])("the enchant row with %s", async (_what, rec, value, countdown) => {
    // A 0 is passed on as a plain 0, meaning no deadline, and is not turned into the current time.
    if (rec) enchantAt(RATE_SLOT, rec[0]!, rec[1]!, rec[2]! === 0 ? 0 : Math.floor(nowSeconds()) + rec[2]!);
    const screen = await openAttr(piece(RATE_SLOT));
    run(clock, 0.6);
    expect(text(screen, "Frame/EnchantAttr/EnchantStatusItemWithDesc/Base/AttrValue")).toBe(value);
    expect(at(screen, "Frame/EnchantAttr/ActiveFrame/Countdown").active).toBe(countdown);
    // Countdown and inactive mark exclude each other, so exactly one of them is visible.
    expect(at(screen, "Frame/EnchantAttr/ActiveFrame/Inactive").active).toBe(!countdown);
    // Only this case has a text that does not depend on the clock: a deadline five seconds past
    // reads as zero, not as a negative time.
    if (rec?.[2] === -5) expect(text(screen, "Frame/EnchantAttr/ActiveFrame/Countdown")).toBe("00:00:00");
  });

  it("follows another player's cached profile, arriving later; its enchant button opens the own slot", async () => {
    const other = 10_000_001;
    let profile: UserDetailData | null = null;
    // The spy reads the variable at each call, so the assignment further down reaches the screen
    // without a broadcast; the screen has to look again by itself.
    vi.spyOn(g_gameDataMgr, "getPlayerDetailInfo").mockImplementation(() => profile);
    // The own record differs on purpose: level 9 would read 6%, so mixing up the two players shows
    // in the values below.
    enchantAt(RATE_SLOT, 9, 4, 0);
    const screen = await openAttr(piece(RATE_SLOT), other);
    run(clock, 0.1);
    expect(text(screen, "Frame/EnchantAttr/EnchantStatusItemWithDesc/Base/AttrValue")).toBe("2%");
    profile = new UserDetailData();
    // A separate map keeps the other player's level 5 from overwriting the own record in the same
    // slot.
    const theirs = new Map<number, EnchantData>();
    enchantAt(RATE_SLOT, 5, 0, Math.floor(nowSeconds()) + 60, theirs);
    profile.enchantDatas.push(theirs.get(RATE_SLOT)!);
    run(clock, 0.1);
    // Level 5 gives 0.02 + 0.005 * 4 = 4%.
    expect(text(screen, "Frame/EnchantAttr/EnchantStatusItemWithDesc/Base/AttrValue")).toBe("4%");

    tap(screen, "Frame/EnchantButton");
    await settle();
    run(clock, 0.05);
    // Screens are siblings under one parent, so the newly opened one is found by its component.
    const opened = [...(screen.node.parent?.children ?? [])].map((n) => n.getComponent(EnchantUICom)).find((c) => c);
    expect(opened?.m_part).toBe(RATE_SLOT);
    // The 9 is the local player's level, although the attribute screen was showing the other
    // player's piece.
    expect(text(opened!, "Frame/Attributes/EnchantLv/LvCount")).toBe("9/25");
  });

  it("holds the attribute changes while open and lowers the hold at the close's touch start, or when destroyed", async () => {
    const heard: number[] = [];
    // Counts broadcasts, to show that releasing the hold announces the attributes once.
    g_UIMsgMgr.addListener(UIMessage.MSG_ATTRIBUTE_NTF, null, () => void heard.push(1));
    const first = await openAttr(piece(0));
    expect(g_gameDataMgr.isCaching).toBe(true);
    // No click follows, so the hold has to be released by the touch start alone.
    at(first, "Frame/Top/CloseButton").emit(NodeEventType.TOUCH_START);
    expect([g_gameDataMgr.isCaching, heard.length]).toEqual([false, 1]);

    const second = await openAttr(piece(0));
    // Destroyed without its close button, to cover the other way out. The count of 2 below is
    // cumulative, one for each screen.
    second.node.destroy();
    run(clock, 0.05);
    expect([g_gameDataMgr.isCaching, heard.length]).toEqual([false, 2]);
  });
});

describe("the detail list", () => {
  it("lists the local player's 23 attributes, plain for the four main ones (with fraction), per cent otherwise", async () => {
    const attr = new BattleAttribute();
    // A fraction on a main attribute shows that the list does not round it, unlike the counting
    // texts of the main panel.
    attr.speed.value = 12.5;
    attr.critical.value = 0.125;
    user.battleAttribute = attr;
    const screen = (await UIManager.open(DETAIL_ATTRIBUTE_PREFAB, DetailAttributePanel, true, user.userID))!;
    await settle();
    const list = rows(screen, "Frame/AttrList/View/Content");
    // Fixed positions are read next: speed comes first and the critical rate eighth.
    expect(list).toHaveLength(23);
    expect(list[0]).toEqual([descName(BATTLE_ATTRIBUTE.BA_SPEED), "12.5"]);
    expect(list[7]).toEqual([descName(BATTLE_ATTRIBUTE.BA_CRITICAL), "12.50%"]);
  });

  it("opens empty for a profile not cached and fills on MSG_USER_DETAIL", async () => {
    let profile: UserDetailData | null = null;
    vi.spyOn(g_gameDataMgr, "getPlayerDetailInfo").mockImplementation(() => profile);
    // 77 is not the local user's 1234, so the screen has to ask for a cached profile and gets
    // null.
    const screen = (await UIManager.open(DETAIL_ATTRIBUTE_PREFAB, DetailAttributePanel, true, 77))!;
    await settle();
    expect(at(screen, "Frame/AttrList/View/Content").children).toHaveLength(0);
    profile = new UserDetailData();
    profile.attribute.hp.value = 999;
    // Nothing is awaited after the broadcast, so the list must be filled within the message
    // handler.
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_DETAIL, 77);
    expect(rows(screen, "Frame/AttrList/View/Content")[1]).toEqual([descName(BATTLE_ATTRIBUTE.BA_HP), "999"]);
  });
});

describe("the enchant screen", () => {
  // Dialogs open beside the screen under the same parent, so they are searched among its siblings.
  const dialogs = (screen: { node: Node }) =>
    (screen.node.parent?.children ?? []).map((n) => n.getComponent(DialogueUICom)).filter((c) => c !== null);

  // The value follows the level alone: level 4 with step 7 is 0.02 + 0.005 * 3 = 3.50%, and the
  // next level gives 4%. Level 0 has 0% and leads to 2%; level 25 reaches 14% and shows the text
  // for the highest level in place of a next value.
  it.each([
    [0, 0, "0/25", "0%", "2%"],
    [25, 0, "25/25", "14%", "已满级"],
    [4, 7, "4/25", "3.50%", "4%"],
  ])("level %i, step %i: %s, value %s, next %s", async (level, step, lv, value, next) => {
    enchantAt(RATE_SLOT, level, step, 0);
    const screen = await openEnchant(RATE_SLOT);
    expect(text(screen, "Frame/Attributes/EnchantLv/LvCount")).toBe(lv);
    expect(text(screen, "Frame/Attributes/Attr/Base/AttrValue")).toBe(value);
    expect(text(screen, "Frame/Attributes/Attr/NextValue")).toBe(next);
    expect(text(screen, "Frame/Bottom/ProgressBG/EnchantExpValue")).toBe(`${step}/20`);
    // Compared with a tolerance, since step / 20 need not be exact in floating point.
    expect(at(screen, "Frame/Bottom/ProgressBG/EnchantProgressBar").getComponent(ProgressBar)!.progress).toBeCloseTo(
      step / 20,
    );
  });

  it("a slot without a record shows level 0, inactive, 0/20 and the level-0 cost", async () => {
    const screen = await openEnchant(5);
    expect(text(screen, "Frame/Attributes/EnchantLv/LvCount")).toBe("0/25");
    expect(text(screen, "Frame/ItemBG/ActiveStateDesc")).toBe("未激活");
    expect(text(screen, "Frame/Bottom/ProgressBG/EnchantExpValue")).toBe("0/20");
    // The expected counts come from the reader, so the test holds when the source table's prices
    // change.
    const counts = EnchantCostReader.getInstance()
      .getGrowCost(0)
      .costs.map((c) => String(c.body.coin.count.value));
    expect(
      at(screen, "Frame/Bottom/Cost").children.map((c) => c.getChildByName("ItemCount")!.getComponent(Label)!.string),
    ).toEqual(counts);
  });

  it("refuses a short balance with the toast, and sends nothing", async () => {
    // No coins are credited in this test, so the balance check is what stops the request.
    const screen = await openEnchant(0);
    tap(screen, "Frame/EnchantButton");
    expect(toasts).toEqual(["电池数量不足"]);
    expect(sent).toEqual([]);
  });

  it("asks first at the cap of 3 with this slot inactive; with this slot active it enchants at once", async () => {
    // Ample balances, so the cost check passes and the cap is the only thing left to object.
    user.coin[COIN_TYPE.CT_ENCHANTCOIN] = 1000;
    user.coin[COIN_TYPE.CT_GCASH] = 1_000_000;
    const soon = Math.floor(nowSeconds()) + 600;
    // Three running enchantments fill the cap of 3, and slot 2, opened next, is not among them.
    for (const part of [0, 1, 3]) enchantAt(part, 1, 0, soon);
    const screen = await openEnchant(RATE_SLOT);
    tap(screen, "Frame/EnchantButton");
    await settle();
    // Nothing may be sent until the dialog is confirmed; afterwards there is exactly one request,
    // for this slot.
    expect(sent).toEqual([]);
    const dialog = dialogs(screen)[0]!;
    expect(dialog.m_title!.string).toBe("附魔激活已达上限");
    dialog.node.getChildByPath("Popup/Confirm/OkButton")!.emit(Button.EVENT_CLICK);
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([[ENCHANT_ROUTES.enchant, { part: RATE_SLOT }]]);

    const own = await openEnchant(0);
    expect(at(own, "Frame/ItemBG/ActiveTimeRoot/CancelButton").active).toBe(true);
    tap(own, "Frame/EnchantButton");
    expect(sent).toHaveLength(1);
  });

  it("a deadline passing turns the state to 未激活 within a frame and the countdown to 00:00:00, the cancel stays", async () => {
    // The current time is floored first, so the deadline lies between one and two seconds ahead
    // and the 2.6 seconds run below are sure to pass it.
    const end = Math.floor(nowSeconds()) + 2;
    for (const part of [0, 1, RATE_SLOT]) enchantAt(part, 1, 0, end);
    const screen = await openEnchant(RATE_SLOT);
    expect(text(screen, "Frame/ItemBG/ActiveStateDesc")).toBe("激活中...");
    expect(at(screen, "Frame/ItemBG/ActiveTimeRoot/CancelButton").active).toBe(true);
    run(clock, 2.6);
    expect(text(screen, "Frame/ItemBG/ActiveStateDesc")).toBe("未激活");
    expect(text(screen, "Frame/ItemBG/ActiveTimeRoot/ActiveTime")).toBe("00:00:00");
    // All three enchantments share the deadline, so the active count drops to zero together with
    // the state text.
    expect(text(screen, "Frame/ItemBG/ActiveCountRoot/ActiveCount")).toBe("0/3");
    expect(at(screen, "Frame/ItemBG/ActiveTimeRoot/CancelButton").active).toBe(true);
    // The cancel button follows the refresh message, not the clock, so it disappears only here.
    g_UIMsgMgr.broadcast(UIMessage.MSG_ENCHANT_REFRESH);
    expect(at(screen, "Frame/ItemBG/ActiveTimeRoot/CancelButton").active).toBe(false);
  });

  it("re-colours the cost on a coin change without a level change", async () => {
    const screen = await openEnchant(RATE_SLOT);
    // Finds the node anew on each call, so the check still works if the cost list is rebuilt in
    // between.
    const colour = () => at(screen, "Frame/Bottom/Cost").children[0]!.getChildByName("ItemCount")!.color;
    const short = colour();
    // The opening balance is short; raising it and broadcasting only the coin message isolates the
    // re-colouring from a level change.
    user.coin[COIN_TYPE.CT_ENCHANTCOIN] = 1000;
    g_UIMsgMgr.broadcast(UIMessage.MSG_COIN_NTF);
    expect(colour()).not.toEqual(short);
  });
});

describe("paying an enchant", () => {
  const coin = (type: number, count: number) => {
    const c = new CostItem();
    c.type.value = COST_TYPE.COST_COIN;
    c.body.coin.type.value = type;
    c.body.coin.count.value = count;
    return c;
  };
  const cost = (...items: CostItem[]) => {
    const c = new Cost();
    c.costs.push(...items);
    return c;
  };
  // Only the type is set; the body keeps its defaults.
  const recharge = () => {
    const c = new CostItem();
    c.type.value = COST_TYPE.COST_RECHARGE;
    return c;
  };
  // Balances are indexed by coin type, so the last of the twelve numbers is type 11. A balance
  // equal to the price is enough: 40 covers 40 and 39 does not. A recharge at the front makes the
  // cost count as covered, even though the 40 coins after it face an empty balance.
  it.each([
    ["enough of both", cost(coin(11, 40), coin(0, 100)), [100, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 40], true],
    ["one short", cost(coin(11, 40), coin(0, 100)), [100, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 39], false],
    ["a recharge first", cost(recharge(), coin(11, 40)), [], true],
    ["an empty entry", cost(new CostItem()), [], true],
  ])("%s", (_what, c, coins, ok) => {
    expect(isCostCovered(c, coins)).toBe(ok);
  });

  it("costs 40 at level 12 with a base of 10 and breakpoints (0, 2), (10, 3)", () => {
    // Rows are given in the plain shape of the source table, without value wrappers; the result is
    // read through .value, so the reader does the conversion.
    give(EnchantCostReader.getInstance(), [
      {
        id: 1,
        costInfos: [
          {
            cost: { costs: [{ type: 0, coin: { type: 11, count: 10 } }] },
            costGrow: [
              { level: 0, grow: 2 },
              { level: 10, grow: 3 },
            ],
          },
        ],
      },
    ]);
    expect(EnchantCostReader.getInstance().getGrowCost(12).costs[0]!.body.coin.count.value).toBe(40);
  });
});
