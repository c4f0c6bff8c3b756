/*
 * Runs the purchase, payment, verification and compensation commands through the real `g_command`
 * queue, with the server, the host and the toasts replaced by recorders. Requests land in `sent`
 * and get no reply until a test calls the captured `fn`, so a command stays current up to that
 * call and the next one waits behind it. Host calls, toast texts and console lines collect in
 * arrays of their own. The set-up before each test rebuilds these arrays, the player and the shop
 * and pay tables, whose rows the cases pick by commodity index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeRecord } from "../../../../../test/harness/store";
import { hostEvents, setPlatform, useFakeClock } from "../../../../engine/platform";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { COIN_TYPE } from "../../../../proto/Proto_Item_Types";
import { COST_TYPE } from "../../../../proto/Proto_Reward_Types";
import { SHOP_ROUTES } from "../../../../proto/Routes";
import { GameMain } from "../../../common/GameMain";
import { UIMessage } from "../../../common/UIMessage";
import { give, startPushTest } from "../../../data/push/__tests__/pushKit";
import BrickDataStack from "../../../data/reward/BrickDataStack";
import PayStack from "../../../data/reward/PayStack";
import RewardStack from "../../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import type { User } from "../../../data/User";
import { ShopReader } from "../../../reader/CommodityReader";
import { PayReader } from "../../../reader/PayReader";
import { g_ToastModule } from "../../../ui/common/ToastModule";
import { CommandHelper } from "../../CommandHelper";
import { g_command } from "../../CommandQueues";
import { BuyCommodityCommand } from "../../shop/BuyCommodityCommand";
import { CompensateCommand } from "../CompensateCommand";
import { queueCompensate } from "../PayRoad";
import { NO_HOST_PAY_TEXT, PlatformPayCommand } from "../PlatformPayCommand";
import { PlatformPayVerifyCommand } from "../PlatformPayVerifyCommand";

const coin = (type: number, count: number) => ({ type: COST_TYPE.COST_COIN, coin: { type, count } });
/**
 * `payID` names a pay row by the row's `id`, not by its `productID`; the two differ in the pay
 * table below.
 */
const recharge = (payID: number) => ({ type: COST_TYPE.COST_RECHARGE, recharge: { payID } });
const itemCost = (id: number, count: number) => ({ type: COST_TYPE.COST_ITEM, item: { id, count } });
const tier = (name: string, count: number, costs: object[]) => ({
  name,
  count,
  cost: { costs },
  reward: { rewardTableID: 0, rewards: [] },
  discount: "",
  discountPer: "",
  desc: "",
  discountIcon: "",
});
const commodity = (index: number, ...itemList: object[]) => ({ index, itemList, tagList: [] });

let player: User;
let sent: Array<{ cmd: string; data: Record<string, unknown>; fn: (reply: unknown) => void }>;
let toasts: string[];
let hostCalls: Array<[string, ...unknown[]]>;
let logs: string[];

beforeEach(() => {
  // `startPushTest` has to come first: the helper on the next line reads `localPlayer` through a
  // cast, so a missing player would show only as a property error.
  const { con } = startPushTest();
  player = startPushTestPlayer();
  logs = [];
  con.log.mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  con.warn.mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(" ")));
  sent = [];
  toasts = [];
  vi.spyOn(CommandHelper, "sendPBMsg").mockImplementation((req) => void sent.push(req as (typeof sent)[number]));
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
  vi.spyOn(UIManager, "open").mockResolvedValue(null);
  hostCalls = [];
  const host = {
    purchase: (p: string) => hostCalls.push(["purchase", p]),
    consume: (o: string) => hostCalls.push(["consume", o]),
  };
  // Set again for each test, because restoring the mocks does not undo the desktop platform that
  // one test switches to.
  setPlatform({ kind: "android", hostObject: host });
  // Against the player's 100 coins, commodity 1 (50) is covered, while 2 (5000) is short but also
  // carries a real-money price. Commodities 5 and 6 have real money as their only price, and 7
  // points at pay row 404, which the table below lacks.
  give(ShopReader.getInstance(), [
    {
      id: 1,
      mergeBuyCount: false,
      commodityList: [
        commodity(1, tier("coins", -1, [coin(COIN_TYPE.CT_MCASH, 50)])),
        commodity(2, tier("shortThenPaid", -1, [coin(COIN_TYPE.CT_MCASH, 5000), recharge(1001)])),
        commodity(3, tier("items", -1, [itemCost(10001, 99)])),
        commodity(4, tier("once", 1, [coin(COIN_TYPE.CT_MCASH, 1)])),
        commodity(5, tier("paid", -1, [recharge(1001)])),
        commodity(6, tier("paid2", -1, [recharge(7)])),
        commodity(7, tier("noRow", -1, [recharge(404)])),
      ],
    },
    { id: 101, mergeBuyCount: false, commodityList: [commodity(41003, tier("avatar", 1, [coin(1, 1)]))] },
  ]);
  // The ids cross, so a look-up by the wrong key gives a different number: row 1001 sells product
  // 5 for 99, and row 7 sells product 1001 for 500. The text "1001.sea" must therefore price at
  // 99, not 500.
  give(PayReader.getInstance(), [
    { id: 1001, productID: 5, money: 99, value: 0, imageUrl: "", name: "", desc: "" },
    { id: 7, productID: 1001, money: 500, value: 0, imageUrl: "", name: "", desc: "" },
  ]);
});

afterEach(() => vi.restoreAllMocks());

function startPushTestPlayer(): User {
  const p = g_gameDataMgr.localPlayer as User;
  p.userID = 7;
  p.coin[COIN_TYPE.CT_MCASH] = 100;
  return p;
}

describe("BuyCommodityCommand", () => {
  it.each([
    ["a covered coin price", 1, true],
    ["a short coin price followed by a real-money one", 2, true],
    ["an item price (the server's to judge)", 3, true],
    ["a sold-out commodity", 4, true],
    ["a commodity the shop lacks", 99, false],
  ])("costCheck: %s → %s", (_what, index, ok) => {
    // The record has to exist before the check runs: it uses up the single purchase of commodity
    // 4, so no tier is left and `costCheck` passes without looking at a price.
    if (index === 4) player.record.update(makeRecord("shop", "1-4", 1, 0));
    expect(new BuyCommodityCommand(1, index).costCheck()).toBe(ok);
    expect(new BuyCommodityCommand(9, 1).costCheck()).toBe(false);
  });

  it("a short price toasts and sends nothing; no statistic is left", () => {
    // 10 coins against a price of 50 fail the local check, so the toast comes from `precheck` and
    // not from a server answer.
    player.coin[COIN_TYPE.CT_MCASH] = 10;
    g_command.addCommand(new BuyCommodityCommand(1, 1));
    expect(sent).toEqual([]);
    expect(toasts).toEqual(["消耗不足"]);
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  // Each row is shop, commodity, answer code, expected broadcasts, whether a tier waits, toasts,
  // and whether the avatar window opens. All of them pass the local check first, so the toast for
  // 17 comes from `refused`. Code 63 leaves a tier waiting for commodity 5 but not for 2, whose
  // price also includes coins.
  it.each([
    ["0 in shop 1: MSG_BUYCOMMODITY while the statistic is open", 1, 1, 0, [[1, 1, true]], 0, [], false],
    ["0 in the avatar shop: the acquire window, no broadcast", 101, 41003, 0, [], 0, [], true],
    ["63 for a lone real-money price: the tier waits on PayStack", 1, 5, 63, [], 1, [], false],
    ["63 for a mixed price: nothing waits", 1, 2, 63, [], 0, [], false],
    ["17: the short-price toast", 1, 1, 17, [], 0, ["消耗不足"], false],
    ["72: nothing shown", 1, 1, 72, [], 0, [], false],
  ])("answer %s", (_what, shop, index, code, broadcasts, waiting, shown, acquire) => {
    const heard: unknown[][] = [];
    // The third value is taken during the broadcast, because the statistic is open only until the
    // command ends; the check after the answer finds both stacks empty again.
    g_UIMsgMgr.addListener(UIMessage.MSG_BUYCOMMODITY, null, (s: number, i: number) =>
      heard.push([s, i, RewardStack.getInstance().get() !== null]),
    );
    g_command.addCommand(new BuyCommodityCommand(shop, index));
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([
      [SHOP_ROUTES.buyCommodity, { shopID: shop, commodityIndex: index }],
    ]);
    sent[0].fn({ code });
    expect(heard).toEqual(broadcasts);
    expect(PayStack.getInstance().get()?.item.name ?? null).toBe(waiting ? "paid" : null);
    expect(toasts).toEqual(shown);
    expect(
      vi.mocked(UIManager.open).mock.calls.some((c) => c[0] === "ui/avatar/AvatarAcquireUI" && c[3] === index),
    ).toBe(acquire);
    expect([RewardStack.getInstance().get(), BrickDataStack.getInstance().get()]).toEqual([null, null]);
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  it("a listener that throws: the statistics still go and the queue goes on", () => {
    g_UIMsgMgr.addListener(UIMessage.MSG_BUYCOMMODITY, null, () => {
      throw new Error("listener broke");
    });
    // `vi.mocked` changes only the type, so `console.error` must already be a spy when this runs.
    vi.mocked(console.error).mockImplementation(() => {});
    g_command.addCommand(new BuyCommodityCommand(1, 1));
    // Queued behind the first purchase, this one sends only after the first has ended, so a second
    // entry in `sent` shows that the throwing listener did not block the queue.
    g_command.addCommand(new BuyCommodityCommand(1, 1));
    sent[0].fn({ code: 0 });
    expect(RewardStack.getInstance().get()).not.toBeNull(); // the second purchase's own
    expect(sent).toHaveLength(2);
  });
});

describe("the real-money road", () => {
  it("two waits in a row: the platform purchase buys the latest tier once, and a later canRecharge buys nothing", () => {
    // Commodity 5 leads to pay row 1001 and product 5, commodity 6 to pay row 7 and product 1001.
    // The expected "1001.sea" is thus the later tier; the earlier one would have given "5.sea".
    for (const index of [5, 6]) {
      g_command.addCommand(new BuyCommodityCommand(1, index));
      sent.at(-1)!.fn({ code: 63 });
    }
    g_command.addCommand(new PlatformPayCommand());
    expect(hostCalls).toEqual([["purchase", "1001.sea"]]);
    expect(PayStack.getInstance().isEmpty()).toBe(true);
    g_command.addCommand(new PlatformPayCommand());
    expect(hostCalls).toHaveLength(1);
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  it("in a browser a real-money tier says purchases need the app, asks no host and leaves the stack", () => {
    setPlatform({ kind: "desktop", hostObject: null });
    g_command.addCommand(new BuyCommodityCommand(1, 5));
    sent.at(-1)!.fn({ code: 63 });
    g_command.addCommand(new PlatformPayCommand());
    expect([hostCalls, toasts, PayStack.getInstance().isEmpty()]).toEqual([[], [NO_HOST_PAY_TEXT], true]);
  });

  it.each([
    ["nothing waiting", null, "PlatformPayCommand, payStat is null"],
    ["a tier that is not one real-money price", 2, "PlatformPay, pay check failed"],
    ["a missing pay row", 7, "pay row 404 is missing"],
  ])("PlatformPayCommand with %s: no purchase, a log line", (_what, index, line) => {
    if (index !== null) {
      const t = ShopReader.getInstance().getCommodityItem(1, index)!;
      // Pushed directly, because a purchase answered 63 would never put the mixed tier of
      // commodity 2 on the stack. The stack must end empty even when the payment is turned down.
      PayStack.getInstance().push({ item: t });
    }
    g_command.addCommand(new PlatformPayCommand());
    expect(hostCalls).toEqual([]);
    expect(logs.some((l) => l.includes(line))).toBe(true);
    expect(PayStack.getInstance().isEmpty()).toBe(true);
  });

  it.each([
    ["1001.sea", "99"],
    ["5.sea", "0"],
    ["x.sea", "0"],
  ])(
    "verification of %s sends price %s by the pay id, and the game order id of user, product and second",
    (product, price) => {
      // The clock is set before the command is built, since the constructor reads it: 900500 ms
      // floors to second 900, giving "7_1001.sea_900" for user 7.
      useFakeClock(900_500);
      g_command.addCommand(new PlatformPayVerifyCommand(product, "SIG", "DATA", "GPA.1"));
      expect(sent[0]).toMatchObject({
        cmd: SHOP_ROUTES.verifyPay,
        data: {
          productID: product,
          price,
          gameOrderID: `7_${product}_900`,
          signature: "SIG",
          sigData: "DATA",
          sdkOrderID: "GPA.1",
        },
      });
    },
  );

  it.each([
    [0, [], false],
    [72, ["支付验证失败"], true],
    [1, ["支付验证失败"], false],
    [null, ["支付验证失败"], false],
  ])("verification answered %s: toasts %j; the queue goes on", (code, shown, failedLine) => {
    g_command.addCommand(new PlatformPayVerifyCommand("5.sea", "SIG", "DATA", "GPA.2"));
    if (code === null) {
      // Eleven updates of 1 run past the queue's time-out, so `handleTimeout` ends the command and
      // `fn` is never called.
      for (let i = 0; i < 11; i++) g_command.update(1);
    } else sent[0].fn({ code });
    expect(toasts).toEqual(shown);
    // This compares a whole log line, so the text must match the command's spelling exactly. Only
    // 72 produces it; code 1 and the time-out leave just the warning.
    expect(logs.includes("Verfiy Failed: GPA.2")).toBe(failedLine);
    expect(logs.filter((l) => l.includes("SIG") || l.includes("DATA"))).toEqual([]);
    expect(g_command.getCurrentCommand()).toBeNull();
  });

  it("GameMain's pay event queues the verification", () => {
    new GameMain().onPlatformPay("5.sea", "SIG", "DATA", "GPA.3");
    expect(sent[0]?.data).toMatchObject({ productID: "5.sea", sdkOrderID: "GPA.3" });
    // `hostEvents` is shared module state that restoring the mocks does not empty, so handlers
    // left there could reach later tests.
    hostEvents.clear();
  });

  it.each([
    [0, []],
    [18, ["补单失败"]],
  ])("compensation answered %s clears needCompensate, toasts %j", (code, shown) => {
    player.needCompensate = true;
    g_command.addCommand(new CompensateCommand());
    expect(sent.map((r) => [r.cmd, r.data])).toEqual([[SHOP_ROUTES.compensate, {}]]);
    sent[0].fn({ code });
    expect(player.needCompensate).toBe(false);
    expect(toasts).toEqual(shown);
  });

  it("unsent orders queue one compensation, not while one runs or waits last; without a player only a log", () => {
    queueCompensate();
    // The first compensation is still unanswered here, so this call adds nothing.
    queueCompensate();
    expect(sent).toHaveLength(1);
    sent[0].fn({ code: 0 });
    queueCompensate();
    expect(sent).toHaveLength(2);
    // The player goes before the second answer arrives, so the running compensation must also end
    // without one; the call after it then logs instead of sending.
    g_gameDataMgr.localPlayer = null;
    sent[1].fn({ code: 0 });
    queueCompensate();
    expect(sent).toHaveLength(2);
    expect(logs.some((l) => l.includes("no compensation sent"))).toBe(true);
  });

  it.each([
    ["the return to Login", () => g_gameDataMgr.clear()],
    ["the kick", () => g_gameDataMgr.kickUserNtf()],
  ])("%s empties PayStack, so a later canRecharge buys nothing of the old session", (_what, end) => {
    // Commodity 5 has a payable price, so a tier left here would be bought by the next payment
    // command.
    PayStack.getInstance().push({ item: ShopReader.getInstance().getCommodityItem(1, 5)! });
    end();
    expect(PayStack.getInstance().isEmpty()).toBe(true);
  });
});
