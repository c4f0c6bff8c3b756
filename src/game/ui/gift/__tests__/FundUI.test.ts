/*
 * Tests the growth-fund window and the rule that decides whether a fund still has something to
 * take. A test stores the fund's state together with the player's level or records, then opens the
 * window with the fund's id and shop. It checks the look of the rows, the names of queued commands
 * or the data of sent requests. State is mostly stored before opening, and the purchase-watch test
 * changes a record afterwards to see the window react.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { makeRecord } from "../../../../../test/harness/store";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { Button } from "../../../../engine/ui/Button";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { GrowthFundData, GrowthFundRewardData } from "../../../../proto/Proto_GrowthFund_Types";
import { UIMessage } from "../../../common/UIMessage";
import { step } from "../../__tests__/shellScene";
import { ItemTip } from "../../common/ItemTip";
import { FUND_UI_PREFAB, FundUICom } from "../FundUICom";
import { at, type GiftWorld, giftWorld, queued, shown, tap, text } from "./giftTestKit";

let w: GiftWorld;
const LEVEL_FUND = 1;
const BOX_FUND = 2;
const RESEARCH_FUND = 3;
/**
 * Maps a fund id to the shop that sells it. The window is opened with both, and purchase record
 * keys such as "11-1" start with the same shop number.
 */
const SHOPS: Record<number, number> = { 1: 11, 2: 12, 3: 13 };

/** Stores a fund's state: bought or not, and per row [common taken, paid taken]. */
function hold(id: number, isBuy: boolean, rows: [boolean, boolean][]): void {
  const f = new GrowthFundData();
  f.id.value = id;
  // The stored flag is a number, so the boolean becomes 1 or 0.
  f.isBuy.value = isBuy ? 1 : 0;
  for (const [common, paid] of rows) {
    const t = new GrowthFundRewardData();
    t.commonToken.value = common;
    t.buyToken.value = paid;
    f.rewardTokenList.push(t);
  }
  w.player.fund.datas.set(id, f);
}
const open = (id = LEVEL_FUND): Node => UIManager.openSync(FUND_UI_PREFAB, FundUICom, true, id, SHOPS[id])!.node;
/**
 * Rows come in list order and the tests pick them by index; for the level fund, index 0 is the row
 * with threshold 5.
 */
const rows = (root: Node) => at(root, "Frame/Content/FundScrollView/View/Content").children;
/** What a row shows: progress, cover, threshold, button text and state, check marks, paid lock. */
const look = (row: Node) => ({
  progress: Number(row.getChildByName("Progress")!.getComponent(ProgressBar)!.progress.toFixed(2)),
  cover: shown(row, "ItemBlock"),
  threshold: text(row, "LvBG/LvValue"),
  label: text(row, "TakeButton/Label"),
  active: at(row, "TakeButton").getComponent(Button)!.interactable,
  taken: [shown(row, "Taken0"), shown(row, "Taken1")],
  lock: shown(row, "Item1Lock"),
});

beforeEach(async () => {
  resetClient();
  w = await giftWorld([FUND_UI_PREFAB]);
});

// The tooltip stub is placed on a shared instance, so without the restore it would stay active in
// later tests.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

describe("the fund rows", () => {
  it("show progress by threshold, the cover on rows not reached, and what the button offers", () => {
    // Level 12 passes thresholds 5 and 10 but not 15. The third bar is (12 - 10) / (15 - 10) =
    // 0.4, and the fourth, which starts counting at 15, is 0.
    w.player.level = 12;
    hold(LEVEL_FUND, false, [
      [true, false],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    const list = rows(open()).map(look);
    // The first row has its common reward taken and its paid one open, hence the "continue" label.
    // Its button stays active although the fund is not bought, because a tap there leads to the
    // purchase.
    expect(list.slice(0, 4)).toEqual([
      {
        progress: 1,
        cover: false,
        threshold: "5",
        label: "CONTINUE TO CLAIM",
        active: true,
        taken: [true, false],
        lock: true,
      },
      { progress: 1, cover: false, threshold: "10", label: "CLAIM", active: true, taken: [false, false], lock: true },
      {
        progress: 0.4,
        cover: true,
        threshold: "15",
        label: "INCOMPLETE",
        active: false,
        taken: [false, false],
        lock: true,
      },
      {
        progress: 0,
        cover: true,
        threshold: "20",
        label: "INCOMPLETE",
        active: false,
        taken: [false, false],
        lock: true,
      },
    ]);
  });

  it("redrawn rows keep one view per gain: a tap shows one tooltip, the second gain sits under the lock", () => {
    w.player.level = 12;
    hold(LEVEL_FUND, false, [[false, false]]);
    const root = open();
    // Repeated redraws would leave several Item1_2 nodes if each one added the second gain anew.
    for (let i = 0; i < 3; i++) g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_FUND_UI);
    const row = rows(root)[0]!;
    const names = row.children.map((c) => c.name);
    expect(names.filter((n) => n === "Item1_2")).toHaveLength(1);
    expect(names.indexOf("Item1_2")).toBe(names.indexOf("Item1") + 1);
    // Child order matters: the lock has to come after both gains to lie over them.
    expect(names.indexOf("Item1Lock")).toBeGreaterThan(names.indexOf("Item1_2"));
    // The stub lets the test count calls without showing a tooltip. Two clicks must give exactly
    // two calls; click handlers piled up by the redraws would give more.
    const tips = vi.spyOn(ItemTip.getInstance(), "showTip").mockImplementation(() => {});
    at(row, "Item1/ItemIcon").emit(Button.EVENT_CLICK);
    at(row, "Item1_2/ItemIcon").emit(Button.EVENT_CLICK);
    expect(tips).toHaveBeenCalledTimes(2);
  });

  it("a level equal to the previous threshold leaves the row empty and covered; both taken reads claimed", () => {
    // Level 10 equals the second threshold, so the third row's bar is (10 - 10) / (15 - 10) = 0,
    // and the row stays covered because 15 is not reached.
    w.player.level = 10;
    hold(LEVEL_FUND, true, [
      [true, true],
      [false, false],
      [false, false],
    ]);
    const [first, , third] = rows(open()).map(look);
    expect(first).toMatchObject({ label: "Already claimed", active: false, taken: [true, true], lock: false });
    expect(third).toMatchObject({ progress: 0, cover: true });
  });

  it("a tap on a row whose common reward is taken buys the unbought fund, once per second", () => {
    w.player.level = 30;
    hold(LEVEL_FUND, false, [[true, false]]);
    const row = rows(open())[0];
    tap(row, "TakeButton");
    // No clock step lies between the taps, so this one falls inside the same second and must queue
    // nothing.
    tap(row, "TakeButton");
    expect(queued()).toEqual(["BuyCommodityCommand"]);
    expect(w.sent[0].data).toEqual({ shopID: 11, commodityIndex: 1 });
  });

  it("on a bought fund one tap takes the common and then the paid reward", () => {
    w.player.level = 30;
    hold(LEVEL_FUND, true, [[false, false]]);
    tap(rows(open())[0], "TakeButton");
    expect(queued()).toEqual(["TakeGrowthFundRewardCommand", "TakeGrowthFundRewardCommand"]);
    // The first request sent is for the common reward: index 0 is the row and rewardType 0 the
    // common side. The paid one is checked only by its place in the queue.
    expect(w.sent[0].data).toEqual({ id: 1, index: 0, rewardType: 0 });
  });

  it("a row past the server's list counts as untaken", () => {
    w.player.level = 30;
    // The single stored row is fully taken, so a true result can only come from the rows after it,
    // for which nothing is stored.
    hold(LEVEL_FUND, false, [[true, true]]);
    expect(w.player.fund.canGetFundReward(LEVEL_FUND)).toBe(true);
    // Six rows with the common reward taken leave none wholly untaken. The result is false even
    // though every paid reward is still open.
    hold(
      LEVEL_FUND,
      false,
      [1, 2, 3, 4, 5, 6].map(() => [true, false]),
    );
    expect(w.player.fund.canGetFundReward(LEVEL_FUND)).toBe(false);
  });
});

describe("the fund window", () => {
  // Each row gives the fund id, window title, progress column heading, bottom tip and the one
  // banner expected.
  it.each([
    [LEVEL_FUND, "Level Fund", "LEVEL", "Lifetime card benefits are not included in the calculation", "Banner0"],
    [BOX_FUND, "Box Fund", "CHEST LV", "", "Banner1"],
    [RESEARCH_FUND, "Research Fund", "RESEARCHES", "Researches made: 7", "Banner2"],
  ])("fund %i: title, column, tip and banner", (id, title, column, tip, banner) => {
    // Written for all three funds, so the first two cases also show that their tips ignore the
    // count; only the research tip contains the 7.
    w.player.record.update(makeRecord("medicament", "allCount", 7, 0));
    hold(id, false, []);
    const root = open(id);
    director.tick(0.02);
    expect(text(root, "Frame/Top/Title")).toBe(title);
    expect(text(root, "Frame/Content/ContentTitle/ProgressTitle")).toBe(column);
    expect(text(root, "Frame/Bottom/Tip")).toBe(tip);
    // Filtering all three banners checks that the other two are hidden, not merely that the right
    // one shows.
    expect(["Banner0", "Banner1", "Banner2"].filter((b) => shown(root, `Frame/Banners/${b}`))).toEqual([banner]);
  });

  it("the purchase buys and asks for the fund; no second purchase while that request waits", () => {
    hold(LEVEL_FUND, false, []);
    const root = open();
    expect(shown(root, "Frame/Banners/PurchaseNode")).toBe(true);
    tap(root, "Frame/Banners/PurchaseNode/PurchaseButton");
    // The wait of 1.1 seconds rules out a one-second click interval as the reason for the refusal;
    // the second tap is stopped by the request still waiting.
    step(w.clock, 1.1);
    tap(root, "Frame/Banners/PurchaseNode/PurchaseButton");
    expect(queued()).toEqual(["BuyCommodityCommand", "GetGrowthFundDataCommand"]);
  });

  it("asks for the fund once its purchase is recorded, then stops watching", () => {
    hold(LEVEL_FUND, false, []);
    open();
    // Run without a purchase record first, to show that the watch alone queues nothing.
    step(w.clock, 0.2);
    expect(queued()).toEqual([]);
    w.player.record.update(makeRecord("shop", "11-1", 1, 0));
    // Half a second leaves room for further checks after the record is found, yet the queue must
    // hold just one request.
    step(w.clock, 0.5);
    expect(queued()).toEqual(["GetGrowthFundDataCommand"]);
  });
});
