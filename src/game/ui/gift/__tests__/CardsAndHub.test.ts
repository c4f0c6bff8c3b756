/*
 * Tests the card windows and the welfare hub against a simulated world that is rebuilt before each
 * test. A test writes player state straight into the store (cards, records, fund rows), opens a
 * window and drives it by taps, broadcasts or clock steps. Results are read from node visibility,
 * label text and the requests collected in w.sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeRecord } from "../../../../../test/harness/store";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { GrowthFundData, GrowthFundRewardData } from "../../../../proto/Proto_GrowthFund_Types";
import { MonthCardData } from "../../../../proto/Proto_MonthCard_Types";
import { GROWTH_FUND_ROUTES } from "../../../../proto/Routes";
import { MonthCardType } from "../../../common/RemindUtil";
import { UIMessage } from "../../../common/UIMessage";
import { UnLockModule } from "../../../common/UnLockModule";
import { step } from "../../__tests__/shellScene";
import { FUND_UI_PREFAB } from "../FundUICom";
import { GIFT_UI_PREFAB, GiftActivityUICom } from "../GiftActivityUICom";
import { MONTH_CARD_UI_PREFAB, MonthCardUICom, PERMANENT_CARD_UI_PREFAB } from "../MonthCardUICom";
import { answerLast, type GiftWorld, giftWorld, routes, shown, tap, text } from "./giftTestKit";

/**
 * Replaced before each test, so the helpers must read the player, clock and requests through it at
 * call time.
 */
let w: GiftWorld;
const MONTH = 1;
const LIFETIME = 2;
const NOW = 1000;

/**
 * Puts a card straight into the map from which the window takes its countdown deadline, so no
 * request is needed to hold one.
 */
function holdCard(id: number, deadline: number): void {
  const c = new MonthCardData();
  c.id.value = id;
  c.deadline.value = deadline;
  w.player.monthcard.monthCards.set(id, c);
}
/**
 * The type does two jobs: it picks the prefab, and it is handed to onShow, where it decides the
 * card id and shop.
 */
const openCard = (type: MonthCardType): Node =>
  UIManager.openSync(
    type === MonthCardType.MCT_Month ? MONTH_CARD_UI_PREFAB : PERMANENT_CARD_UI_PREFAB,
    MonthCardUICom,
    true,
    type,
  )!.node;
/**
 * Visibility in a fixed order: claim button, validity, buy button. The expected triples below
 * depend on it.
 */
const nodes = (root: Node) => ["Frame/TakeButton", "Frame/ValidTime", "Frame/BuyButton"].map((p) => shown(root, p));

beforeEach(async () => {
  resetClient();
  w = await giftWorld([MONTH_CARD_UI_PREFAB, PERMANENT_CARD_UI_PREFAB, GIFT_UI_PREFAB, FUND_UI_PREFAB]);
});

// The spies sit on shared objects such as the unlock module, so they have to be restored or later
// tests would see them.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("the card windows", () => {
  // Each row gives the name, whether the card is held, the sign record and the expected
  // visibility. A null leaves the record unwritten, which is a separate case from a stored 0,
  // though both must allow the claim.
  it.each([
    ["not held: buy only", false, null, [false, false, true]],
    ["held, no sign record: claim and validity", true, null, [true, true, false]],
    ["held, sign record 0: claim and validity", true, 0, [true, true, false]],
    ["held, signed today: validity only", true, 1, [false, true, false]],
  ])("month card %s", (_what, held, signed, expected) => {
    // The deadline is 1000 + 259200 + 60 = 260260. The spare 60 seconds keep the remaining time
    // above three full days, so the text still begins with 3.
    if (held) holdCard(MONTH, NOW + 3 * 86400 + 60);
    if (signed !== null) w.player.record.update(makeRecord(`monthcard-${MONTH}`, "sign", signed, 0));
    const root = openCard(MonthCardType.MCT_Month);
    expect(nodes(root)).toEqual(expected);
    if (held) expect(text(root, "Frame/ValidTime/RemainTime")).toMatch(/^3/);
  });

  it("every claim tap sends, unthrottled; the answer refreshes the window", () => {
    holdCard(LIFETIME, 0);
    const root = openCard(MonthCardType.MCT_Permanent);
    // Only the month type starts a countdown in refresh, so the deadline of 0 given here never
    // reaches this label.
    expect(text(root, "Frame/ValidTime/RemainTime")).toBe("Already Permanently Effective");
    tap(root, "Frame/TakeButton");
    // The answer ends the first claim, but no sign record is stored yet, so the second tap can
    // claim again.
    answerLast(w.sent, { code: 0 });
    tap(root, "Frame/TakeButton");
    expect(routes(w.sent)).toEqual([GROWTH_FUND_ROUTES.monthCardSign, GROWTH_FUND_ROUTES.monthCardSign]);
    expect(w.sent[0].data).toEqual({ cardID: LIFETIME });
    w.player.record.update(makeRecord(`monthcard-${LIFETIME}`, "sign", 1, 0));
    // Storing the record redraws nothing by itself; the window refreshes on this message.
    g_UIMsgMgr.broadcast(UIMessage.MSG_SIGN_MONTHCARD);
    expect(nodes(root)).toEqual([false, true, false]);
  });

  it("any purchase while open asks for the window's card; so does its purchase record, once", () => {
    const root = openCard(MonthCardType.MCT_Month);
    // The arguments do not name this window's shop 7 and commodity 1. The handler takes no
    // arguments and asks for its own card regardless.
    g_UIMsgMgr.broadcast(UIMessage.MSG_BUYCOMMODITY, 5, 2);
    expect(routes(w.sent)).toEqual([GROWTH_FUND_ROUTES.getMonthCardData]);
    expect(w.sent[0].data).toEqual({ cardIDs: [MONTH] });
    answerLast(w.sent, { code: 0, datas: [] });
    // The key is the month card's shop, 7, and commodity 1. On seeing a count of 1 the window
    // sends one request and disarms its watch, so further frames in the half second add none.
    w.player.record.update(makeRecord("shop", "7-1", 1, 0));
    step(w.clock, 0.5);
    expect(routes(w.sent)).toEqual([GROWTH_FUND_ROUTES.getMonthCardData, GROWTH_FUND_ROUTES.getMonthCardData]);
    expect(root.parent).not.toBeNull();
  });

  it("buys under the guard: once while a purchase runs", () => {
    const root = openCard(MonthCardType.MCT_Month);
    tap(root, "Frame/BuyButton");
    // Waiting 1.1 seconds outlasts the button's one-second click interval, so it is the purchase
    // guard that has to stop the second tap.
    step(w.clock, 1.1);
    tap(root, "Frame/BuyButton");
    expect(w.sent.map((r) => r.data)).toEqual([{ shopID: 7, commodityIndex: 1 }]);
  });
});

describe("the welfare hub", () => {
  const ENTRIES = "Frame/WelfareList/View/Content/";
  const open = () => UIManager.openSync(GIFT_UI_PREFAB, GiftActivityUICom, true, 0)!.node;
  const fundEntries = (root: Node) =>
    ["LevelFund", "BoxFund", "ResearchFund"].filter((e) => shown(root, `${ENTRIES}${e}`));
  // Each row is [common taken, paid taken]. The bought flag is left at its default.
  function hold(id: number, rows: [boolean, boolean][]): void {
    const f = new GrowthFundData();
    f.id.value = id;
    for (const [common, paid] of rows) {
      const t = new GrowthFundRewardData();
      t.commonToken.value = common;
      t.buyToken.value = paid;
      f.rewardTokenList.push(t);
    }
    w.player.fund.datas.set(id, f);
  }

  it("fund entries show while their fund has data and a row with nothing taken; research needs its feature", () => {
    const research = vi.spyOn(UnLockModule.getInstance(), "checkModuleIsOpen").mockReturnValue(false);
    const root = open();
    director.tick(0.02);
    expect(fundEntries(root)).toEqual([]);
    hold(1, [[false, false]]);
    // Each of these five rows has exactly one side taken: k = 1 gives [false, true], k = 2 gives
    // [true, false]. No row is wholly untaken, so BoxFund stays hidden.
    hold(
      2,
      [1, 2, 3, 4, 5].map((k) => [k % 2 === 0, k % 2 === 1]),
    );
    hold(3, [[false, false]]);
    director.tick(0.02);
    expect(fundEntries(root)).toEqual(["LevelFund"]);
    research.mockReturnValue(true);
    // Visibility is worked out in update, so the new unlock answer needs another frame to show.
    director.tick(0.02);
    expect(fundEntries(root)).toEqual(["LevelFund", "ResearchFund"]);
    expect(["MonthCard", "LifeCard", "DailyGift"].every((e) => shown(root, `${ENTRIES}${e}`))).toBe(true);
  });

  it("the entries open their windows", () => {
    const opened: unknown[][] = [];
    // Bound before the spy is installed, so the mock can record a call and still open the real
    // window without calling itself.
    const real = UIManager.open.bind(UIManager);
    vi.spyOn(UIManager, "open").mockImplementation(async (path, cls, active, ...args) => {
      opened.push([path, cls?.name, ...args]);
      return real(path, cls, active, ...args);
    });
    const root = open();
    // DailyGift is not tapped here; its handler goes through openNamedScreen instead of calling
    // UIManager.open directly.
    for (const e of ["MonthCard", "LifeCard", "LevelFund", "BoxFund", "ResearchFund"]) tap(root, `${ENTRIES}${e}`);
    expect(opened).toEqual([
      [MONTH_CARD_UI_PREFAB, "MonthCardUICom", MonthCardType.MCT_Month],
      [PERMANENT_CARD_UI_PREFAB, "MonthCardUICom", MonthCardType.MCT_Permanent],
      [FUND_UI_PREFAB, "FundUICom", 1, 11],
      [FUND_UI_PREFAB, "FundUICom", 2, 12],
      [FUND_UI_PREFAB, "FundUICom", 3, 13],
    ]);
  });
});
