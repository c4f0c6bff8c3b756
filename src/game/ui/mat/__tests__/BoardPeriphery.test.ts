/*
 * Tests the panels around the board: merge slots, blueprint shop, gem shop and the board summary.
 * Before each test the client is reset, the readers are filled from the source tables and the
 * local player gets ten plans, so a test adds just the bricks, coins or table rows it cares about
 * and then opens the real screen. Input goes in as button clicks or UI messages; results are read
 * from labels, node states, the mocked send function and the collected toast texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeBoard } from "../../../../../server/pushes";
import { resetClient } from "../../../../../test/harness";
import { makeItem } from "../../../../../test/harness/store";
import { give } from "../../../../../test/harness/tables";
import { readSourceRows } from "../../../../../tools/buildTables";
import type { Node } from "../../../../engine/core/Node";
import type { FakeClock } from "../../../../engine/platform";
import { Button, Label } from "../../../../engine/ui";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE } from "../../../../proto/Proto_Attribute_Types";
import { UserDetailData } from "../../../../proto/Proto_Character_Types";
import { COIN_TYPE, ITEM_TYPE } from "../../../../proto/Proto_Item_Types";
import { Board } from "../../../../proto/Proto_Tetris_Types";
import { CommandHelper } from "../../../command/CommandHelper";
import { UIMessage } from "../../../common/UIMessage";
import { BattleAttributeEx } from "../../../data/attribute/BattleAttributeEx";
import * as rewardScreen from "../../../data/push/RewardScreen";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { AttributeDescReader } from "../../../reader/AttrbuteDescReader";
import { ShopReader } from "../../../reader/CommodityReader";
import { MatPaperReader, MatReader, TetrisMergeReader } from "../../../reader/MatReader";
import { RewardShowReader } from "../../../reader/RewardReader";
import { UIUtils } from "../../../utils/UIUtils";
import { kitScene, run, settle } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";
import { GameRewardType } from "../../reward/RewardUICom";
import { BluePaperType, ownedPaperIDs, paperPrice, shopPaperIDs } from "../BluePaperPanel";
import { BrickItem } from "../BrickItem";
import { rateColorIndex, rateText } from "../BrickSynthesizePanel";
import "../index";
import { boardSummaryRows, MatBriefPanel } from "../MatBriefPanel";
import { MatUICom } from "../MatUICom";
import { MatUIState } from "../MatUIState";

/**
 * These three are assigned anew in beforeEach, so no test sees the coins, bricks or toasts of the
 * one before.
 */
let clock: FakeClock;
let user: User;
let toasts: string[];

type PaperSource = Record<string, unknown> & { id: number; effectiveItems: number[] };
/**
 * Tests that need other blueprint data take this array, replace whole entries by spread copies and
 * pass it to give again.
 */
const samplePapers = () => readSourceRows("TetrisPaperInfoC") as PaperSource[];

beforeEach(() => {
  // Comes first, since everything below fills the state it clears.
  resetClient();
  ({ clock } = kitScene());
  give(MatReader.getInstance(), readSourceRows("TetrisCellInfo") as object[]);
  give(MatPaperReader.getInstance(), samplePapers());
  give(TetrisMergeReader.getInstance(), readSourceRows("TetrisMergeInfo") as object[]);
  give(AttributeDescReader.getInstance(), readSourceRows("AttributeDescInfo") as object[]);
  give(RewardShowReader.getInstance(), readSourceRows("RewardShowInfo") as object[]);
  give(ShopReader.getInstance(), readSourceRows("ShopInfoC") as object[]);
  g_gameDataMgr.init();
  // Read after init, which is what provides the local player used by the tests.
  user = g_gameDataMgr.localPlayer as User;
  // Ten plans: the first has blueprint 1 and no bricks, the other nine are blank boards.
  user.tetris.plans = [makeBoard(1, []), ...Array.from({ length: 9 }, () => new Board())];
  // Serials count from 1, so 1 means plans[0].
  user.tetris.currentSerial = 1;
  user.tetris.ownerPapers = [1];
  toasts = [];
  // Keeps requests from going out; the buy test reads the recorded calls of this mock.
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation(() => {});
  // Records the text in place of showing a toast, so tests can compare texts and their order.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // The mode is shared by the whole program, so a mode left by one test would otherwise be seen by
  // the next.
  MatUICom.uiState = MatUIState.MS_None;
});

/** Owned level-`level` bricks of the first shape of that level. */
function own(level: number, ...uuids: string[]): void {
  const rows = readSourceRows("TetrisCellInfo") as Array<{ id: number; itemID: number; cells: number[] }>;
  // Level 2 looks for itemID 10002 and takes the first row with it. The level must exist in the
  // table, or the row is undefined and the next statement throws.
  const row = rows.find((r) => r.itemID === 10000 + level)!;
  // Calls add up: a test that calls own for levels 6, 2 and 3 holds all three bricks.
  user.item.loadItem(
    uuids.map((uuid) =>
      makeItem({ id: row.itemID, type: ITEM_TYPE.IT_TETRIS, uuid, shape: row.id, colors: [0, 1, 2] }),
    ),
  );
}

async function open(): Promise<MatUICom> {
  const screen = await UIManager.open("ui/mat/MatUI", MatUICom, true);
  // Pending asynchronous work is settled first, then the fake clock moves 0.6 on, so tests start
  // from a screen that has finished both.
  await settle();
  run(clock, 0.6);
  return screen!;
}
/**
 * The path must exist: the result is asserted non-null, so a renamed node shows up as an error in
 * the calling test.
 */
const at = (screen: MatUICom, path: string): Node => screen.node.getChildByPath(path)!;
const text = (screen: MatUICom, path: string) => at(screen, path).getComponent(Label)?.string;
/**
 * Emits the click event on the node itself, with no touch position involved.
 */
const tap = (node: Node) => node.emit(Button.EVENT_CLICK);

describe("the success rate", () => {
  // The rows sit on the edges of the bands: 0.5 and 0.75 share colour 5, 0.49 falls below it and
  // 0.76 above it, and a certain success has a colour of its own.
  it.each([
    [0.49, 7],
    [0.5, 5],
    [0.75, 5],
    [0.76, 1],
    [1, 0],
  ])("rate %f takes colour %i", (rate, index) => {
    expect(rateColorIndex(rate)).toBe(index);
  });

  // At most two decimals, without trailing zeros: 0.075 becomes 7.5 and 0.12345, which is 12.345
  // percent, rounds to 12.35. The board summary further down formats differently and keeps
  // "12.50%".
  it.each([
    [0.07, "7%"],
    [0.075, "7.5%"],
    [0.9, "90%"],
    [0.12345, "12.35%"],
  ])("%f reads %s", (rate, shown) => {
    expect(rateText(rate)).toBe(shown);
  });
});

describe("putting bricks into the merge slots", () => {
  // Bag entries that are already destroyed can still be among the children after a rebuild, so
  // they are filtered out by isValid.
  const views = (screen: MatUICom) =>
    at(screen, "Frame/Inlay/BrickBag")
      .children.filter((c) => c.isValid)
      .map((c) => c.getChildByName("Brick")!.getComponent(BrickItem)!);
  // Sends the message that a touched bag brick sends in merge mode, with the brick's view as its
  // argument. The uuid has to be on the bag page on show, otherwise the argument is undefined.
  const put = (screen: MatUICom, uuid: string) =>
    g_UIMsgMgr.broadcast(
      UIMessage.MSG_PUT_BRCIK,
      views(screen).find((v) => v.m_uuid === uuid),
    );
  // One uuid per slot in slot order, null for an empty slot.
  const slots = (screen: MatUICom) => screen.m_synthesizePanel!.m_items.map((v) => v?.m_uuid ?? null);
  const rate = "Frame/SynthesizePanel/SuccessRateBG/RateValue";

  it("refuses the unmergeable brick and another level with their toasts, changing nothing", async () => {
    own(6, "six");
    own(2, "two");
    own(3, "three");
    const screen = await open();
    // Merge mode has to be entered before bricks are offered.
    tap(at(screen, "Frame/Ctrl/SynthesizeButton"));
    put(screen, "six");
    // The refused level 6 brick leaves all slots empty, and the rate node is still active.
    expect([slots(screen), toasts, at(screen, rate).active]).toEqual([[null, null, null], ["无法合成"], true]);
    put(screen, "two");
    put(screen, "three");
    // The level 2 brick went in and set the rate to 80%; the level 3 brick after it was refused,
    // so both the slots and the rate still belong to level 2.
    expect([slots(screen), toasts.at(-1), text(screen, rate)]).toEqual([
      ["two", null, null],
      "需要相同等级的源石进行合成",
      "成功率: 80%",
    ]);
  });

  it("places nothing for a brick on a plan or already in a slot, but shows its level's rate", async () => {
    own(1, "a", "b", "c", "d");
    // Brick d lies on the second plan while the first is current, so the case covers bricks in use
    // on a plan that is not on show.
    user.tetris.plans[1] = makeBoard(1, [[0, 0, "d"]]);
    const screen = await open();
    tap(at(screen, "Frame/Ctrl/SynthesizeButton"));
    put(screen, "a");
    // The slot's copy outlives the frame (the bag it was copied from is rebuilt).
    run(clock, 0.1);
    // Counts valid children one step of the clock later, when a copy destroyed along with the old
    // bag would be gone.
    expect(at(screen, "Frame/SynthesizePanel/Slots/Slot0").children.filter((c) => c.isValid)).toHaveLength(1);
    put(screen, "a");
    put(screen, "d");
    // Neither the second "a" nor "d" took a slot, and neither raised a toast; the 90% is the rate
    // for level 1.
    expect([slots(screen), text(screen, rate), toasts]).toEqual([["a", null, null], "成功率: 90%", []]);
    const button = at(screen, "Frame/SynthesizePanel/SynthesizeButton").getComponent(Button)!;
    put(screen, "b");
    // Two filled slots are not enough; the button becomes usable with the third.
    expect(button.interactable).toBe(false);
    put(screen, "c");
    expect(button.interactable).toBe(true);
    // Taking out slot 0 and putting again fills slot 0; the button waits for the third again.
    tap(at(screen, "Frame/SynthesizePanel/Slots/Slot0"));
    // Emptying slot 0 does not move the others up: "b" and "c" keep slots 1 and 2. The rate stays
    // visible while a slot is filled.
    expect([slots(screen), button.interactable, at(screen, rate).active]).toEqual([[null, "b", "c"], false, true]);
    tap(at(screen, "Frame/SynthesizePanel/Slots/Slot1"));
    tap(at(screen, "Frame/SynthesizePanel/Slots/Slot2"));
    // With the last brick taken out the rate is hidden.
    expect(at(screen, rate).active).toBe(false);
  });
});

describe("blueprint prices and lists", () => {
  const paper = (id: number) => MatPaperReader.getInstance().getItem(id);

  it("reads a blueprint without cost or owned as bought, else its first coin price", () => {
    const rows = samplePapers();
    // Index 2 is blueprint 3. It is not among the owned ids set below, so its price is read from
    // this cost: 7 of CT_GEM.
    rows[2] = { ...rows[2], paperCost: { costs: [{ type: 0, coin: { type: COIN_TYPE.CT_GEM, count: 7 } }] } };
    give(MatPaperReader.getInstance(), rows);
    user.tetris.ownerPapers = [1, 2];
    expect([paperPrice(paper(1)), paperPrice(paper(2)), paperPrice(paper(3))]).toEqual([
      { kind: "bought" },
      { kind: "bought" },
      { kind: "coin", coinType: COIN_TYPE.CT_GEM, count: 7 },
    ]);
  });

  it("lists owned ids in numeric order and the shop's ids from 1 to the record count", () => {
    // One sample row is copied under six ids; the ids are all that matters to the two list
    // functions.
    const base = samplePapers()[1];
    give(
      MatPaperReader.getInstance(),
      [1, 2, 4, 5, 10, 11].map((id) => ({ ...base, id })),
    );
    // Id 3 has no record in the table and must drop out. The order is numeric: sorting the ids as
    // text would put 10 and 11 before 2.
    user.tetris.ownerPapers = [10, 11, 2, 3];
    expect(ownedPaperIDs()).toEqual([2, 10, 11]);
    // Six records mean that ids 1 to 6 are tried. Of these 1, 2, 4 and 5 exist, while 10 and 11
    // lie beyond the count.
    expect(shopPaperIDs()).toEqual([1, 2, 4, 5]);
    give(
      MatPaperReader.getInstance(),
      [1, 2, 4, 5].map((id) => ({ ...base, id })),
    );
    // Now there are four records, so the range ends at 4 and the existing id 5 is no longer
    // reached.
    expect(shopPaperIDs()).toEqual([1, 2, 4]);
  });

  it("shows a coin row's own icon but the diamond on the buy button; the note for three kinds or fewer", async () => {
    const rows = samplePapers();
    rows[1] = { ...rows[1], paperCost: { costs: [{ type: 0, coin: { type: COIN_TYPE.CT_GEM, count: 7 } }] } };
    // Blueprint 3 gets exactly three effective kinds, the upper edge at which the note is still
    // shown.
    rows[2] = { ...rows[2], effectiveItems: [10004, 10005, 10006] };
    give(MatPaperReader.getInstance(), rows);
    const screen = await open();
    tap(at(screen, "Frame/Ctrl/PaperShopButton"));
    const panel = screen.m_bluePaperPanel!;
    expect(panel.m_type).toBe(BluePaperType.BPT_ShopItem);
    await settle();
    // The spy is set after the screen has settled, so the icons set while opening are not counted.
    // It has no replacement implementation, so the real setIcon still runs.
    const icons = vi.spyOn(UIUtils, "setIcon");
    panel.refresh();
    const row2 = panel.m_shopItems[1];
    // Picks the icon paths set on one particular node, in call order, since a refresh touches many
    // icons.
    const iconOf = (node: Node | null) => icons.mock.calls.filter(([n]) => n === node).map(([, path]) => path);
    expect(iconOf(row2.m_costIcon)).toEqual(["coin_gem"]);
    // Forgets the calls from refresh, so the later check on the buy button sees just those that
    // follow the selection.
    icons.mockClear();
    // The argument is the blueprint id, not the position in the list.
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, 2);
    await settle();
    expect([row2.m_costValue?.string, text(screen, "Frame/PaperShop/BuyButton/CostBG/CostValue")]).toEqual(["7", "7"]);
    expect(iconOf(panel.m_costIcon)).toEqual(["coin_diamond"]);
    expect(at(screen, "Frame/PaperShop/AttrNode/SpecialDesc").active).toBe(false);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, 3);
    // Checked straight after the broadcast, so the note must change within the message handler
    // itself.
    expect(at(screen, "Frame/PaperShop/AttrNode/SpecialDesc").active).toBe(true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, 1);
    // Blueprint 1 is owned from beforeEach. The button is hidden, yet its label can still be read
    // and holds the text for bought.
    expect([text(screen, "Frame/PaperShop/BuyButton/CostBG/CostValue"), panel.m_buyButton?.active]).toEqual([
      "已购买",
      false,
    ]);
  });

  // Blueprint 2 costs 200 in the sample table, so 199 and 200 are the two sides of the edge: one
  // short gives the toast and no request, the exact amount gives one request and no toast.
  it.each([
    ["short by one", 199, [], ["消耗不足"]],
    ["covered", 200, [{ paperID: 2 }], []],
  ])("a buy tap, price %s (%i): requests %j, toasts %j", async (_what, diamonds, requests, toastTexts) => {
    const sent = vi.mocked(CommandHelper.sendPBMsg);
    const screen = await open();
    tap(at(screen, "Frame/Ctrl/PaperShopButton"));
    await settle();
    // Set before the blueprint is selected, so both the selection and the buy tap see this
    // balance.
    user.coin[COIN_TYPE.CT_MCASH] = diamonds;
    g_UIMsgMgr.broadcast(UIMessage.MSG_ONCLICKBLUEPAPER_ITEM, 2);
    // Drops whatever was sent while opening the screen and the shop; the comparison below must
    // contain the purchase alone.
    sent.mockClear();
    tap(at(screen, "Frame/PaperShop/BuyButton"));
    await settle();
    expect([sent.mock.calls.map(([req]) => (req as { data: unknown }).data), toasts]).toEqual([requests, toastTexts]);
  });
});

describe("the gem shop", () => {
  it("opens the brick reward screen on a purchase of any shop", async () => {
    // Replaced so that the reward screen does not really open; its recorded argument is what
    // counts.
    const opened = vi.spyOn(rewardScreen, "openRewardUI").mockImplementation(() => {});
    const screen = await open();
    tap(at(screen, "Frame/Ctrl/StoneShopButton"));
    // Changed after the shop is already open, so the label can show 42 only if the message makes
    // the panel read the balance again.
    user.coin[COIN_TYPE.CT_MCASH] = 42;
    g_UIMsgMgr.broadcast(UIMessage.MSG_BUYCOMMODITY, 1, 3);
    expect([opened.mock.calls, text(screen, "Frame/StoneShop/Currency/DiamondBG/DiamondCount")]).toEqual([
      [[GameRewardType.RT_Brick]],
      "42",
    ]);
  });
});

describe("the board summary", () => {
  // Ratios show no decimals when the percentage is whole and two otherwise, so 0.05 gives "5%" and
  // 0.125 gives "12.50%". Attack is a plain number.
  it.each([
    [BATTLE_ATTRIBUTE.BA_CRITICAL, 0.05, "5%"],
    [BATTLE_ATTRIBUTE.BA_CRITICAL, 0.125, "12.50%"],
    [BATTLE_ATTRIBUTE.BA_ATTACK, 120, "120"],
  ])("type %i at %f shows %s, alone", (type, value, shown) => {
    const attr = new BattleAttributeEx();
    attr.setValue(type, value);
    // A second attribute with a negative value, which must not produce a row; the expectation
    // lists just the first.
    attr.setValue(BATTLE_ATTRIBUTE.BA_HP, -1);
    expect(boardSummaryRows(attr).map((r) => r.value)).toEqual([shown]);
  });

  async function openBrief(userID: number): Promise<MatBriefPanel> {
    // The last argument is handed on to the panel and decides whose board it summarises.
    const panel = await UIManager.open("ui/mat/MatBriefPanel", MatBriefPanel, true, userID);
    await settle();
    return panel!;
  }
  // Hidden and destroyed children do not count as rows.
  const rows = (panel: MatBriefPanel) => panel.m_attrList!.children.filter((c) => c.isValid && c.active).length;

  it("gives the local player the blueprint and the way in; an empty plan lists nothing", async () => {
    // Made equal to the id the panel is opened with, which is what selects the local player's
    // side.
    user.userID = 10000123;
    const panel = await openBrief(10000123);
    expect([panel.m_paperName?.string, panel.m_enterButton?.active, rows(panel)]).toEqual(["基础蓝图", true, 0]);
  });

  it("fills another player's summary once his profile arrives, without the way in", async () => {
    const panel = await openBrief(10000777);
    // State before any profile is known: the text for no blueprint, no enter button and no rows.
    expect([panel.m_paperName?.string, panel.m_enterButton?.active, rows(panel)]).toEqual(["无", false, 0]);
    const detail = new UserDetailData();
    // Selects blueprint 2, whose name is expected once the profile is in.
    detail.tetris.draw.value = 2;
    const attr = new BattleAttributeEx();
    attr.setValue(BATTLE_ATTRIBUTE.BA_ATTACK, 120);
    detail.tetris.attr = attr;
    // Stored before the broadcast, because the message carries the user id alone and the panel has
    // to fetch the profile by it.
    g_gameDataMgr.setPlayersDetailInfo(10000777, detail);
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_DETAIL, 10000777);
    expect([panel.m_paperName?.string, rows(panel)]).toEqual(["进攻蓝图", 1]);
  });
});
