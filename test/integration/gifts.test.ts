import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { boxOf, roadStart, startBox } from "../../server/routes/box";
import { fundsOf } from "../../server/routes/fund";
import giftRoutes, { giftsOf, offerDirectPay } from "../../server/routes/gift";
import medicamentRoutes from "../../server/routes/medicament";
import { cardsOf } from "../../server/routes/monthCard";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import shopRoutes, { purchaseDelivered } from "../../server/routes/shop";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import type { Command } from "../../src/foundation/net/Command";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { GetGrowthFundDataCommand } from "../../src/game/command/fund/GetGrowthFundDataCommand";
import { FundRewardType, TakeGrowthFundRewardCommand } from "../../src/game/command/fund/TakeGrowthFundRewardCommand";
import { BuyDirectPayCommand } from "../../src/game/command/gift/BuyDirectPayCommand";
import { MedicamentLuckyDrawCommand } from "../../src/game/command/medicament/MedicamentLuckyDrawCommand";
import { GetMonthCardDataCommand } from "../../src/game/command/monthCard/GetMonthCardDataCommand";
import { MonthCardSignCommand } from "../../src/game/command/monthCard/MonthCardSignCommand";
import { MonthCardType } from "../../src/game/common/RemindUtil";
import { UIMessage } from "../../src/game/common/UIMessage";
import { tablesReadyByReaders } from "../../src/game/data/push/__tests__/pushKit";
import PayStack from "../../src/game/data/reward/PayStack";
import { installServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { FUND_UI_PREFAB, FundUICom } from "../../src/game/ui/gift/FundUICom";
import { MonthCardUICom, PERMANENT_CARD_UI_PREFAB } from "../../src/game/ui/gift/MonthCardUICom";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { GROWTH_FUND_ROUTES, SHOP_ROUTES } from "../../src/proto/Routes";
import { type NetRig, pass, settle, stopRig, until } from "./netRig";
import { loginOver, readTablesAndLoad, runScreens, startStandIn } from "./uiRig";

let rig: NetRig;
let state: ServerState;
/**
 * The server's side of the player; local() is the client's copy of the same one, and the tests
 * compare the two.
 */
let player: PlayerState;
let conn: Connection;
let rewardScreens: number;

/**
 * Looked up on each call, so a test that logs in twice reads the user that is current then.
 */
const local = () => g_gameDataMgr.localPlayer as User;
/**
 * Counts what the server recorded, refused requests included, since its log was last cleared.
 */
const asked = (route: string) => rig.server.requests.filter((r) => r.route === route).length;
const diamonds = () => local().coin[COIN_TYPE.CT_MCASH];

async function login(): Promise<void> {
  const start = roadStart(player.userID, "welfare");
  // The level and the coins come after the spread and so win over the values of roadStart. This
  // has to happen before the login, which sends the player's state to the client.
  startBox(player, { ...start, level: 12, coins: [[COIN_TYPE.CT_MCASH, 500]] });
  // The login counts as done when both the gift list and the 500 diamonds have reached the client.
  // The connection is kept for the pushes the tests send.
  conn = await loginOver(
    rig,
    player,
    (c) => sendPlayerLogin(c, player, true),
    () => local().gift.getDirectPayCount() > 0 && diamonds() === 500,
  );
}

/**
 * Waits for the queue first and for the traffic second: a command may end while pushes it caused
 * are still on their way. A refused command ends here too, so callers check the outcome
 * themselves.
 */
async function run(command: Command): Promise<void> {
  g_command.addCommand(command);
  await until(rig, () => !g_command.hasCommand(), "the command to end");
  await settle(rig);
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The state comes first because the rig's routes work on it, and the player is taken from that
  // same state below.
  state = new ServerState();
  rig = await startStandIn([giftRoutes, shopRoutes, medicamentRoutes], state);
  tablesReadyByReaders();
  await readTablesAndLoad([FUND_UI_PREFAB, PERMANENT_CARD_UI_PREFAB]);
  runScreens({ sized: false });
  rewardScreens = 0;
  // Counts the openings of the reward window instead of showing it, so a test can tell a paid
  // reward from a refused one.
  installServices({ screens: { openRewardUI: () => void rewardScreens++ } });
  player = state.playerFor("welfare");
  await login();
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("time-limited gifts against the stand-in", () => {
  it("the login offers a real-money and a diamond gift; the diamond one is paid and leaves the list", async () => {
    expect(
      local()
        .gift.m_directGifts.map((g) => g.id.value)
        .sort(),
    ).toEqual([1, 4]);
    await run(new BuyDirectPayCommand(4));
    // The diamond gift costs 60, so 500 becomes 440.
    expect(diamonds()).toBe(440);
    expect(local().gift.findSameGift(4)).toBe(false);
    expect(giftsOf(player).find((g) => g.id === 4)!.buyTimes).toBe(1);
    // The gift has left the list by now; buying it again must not charge a second time.
    await run(new BuyDirectPayCommand(4));
    expect(diamonds()).toBe(440);
  });

  it("the real-money gift is handed to the payment road; a new offer arrives by push and is announced", async () => {
    await run(new BuyDirectPayCommand(1));
    // The stand-in answers "wait for recharge" and then "canRecharge": the tier leaves the pay stack for the host.
    await until(rig, () => PayStack.getInstance().get() === null, "the pay road to take the tier");
    // Handing the tier to the payment road delivers nothing yet, so the gift stays in the list.
    expect(local().gift.findSameGift(1)).toBe(true);
    const heard: unknown[] = [];
    // Listening starts after the login, so the gifts offered there are not counted and one entry
    // means one announcement.
    g_UIMsgMgr.addListener(UIMessage.MSG_NEW_DIRECTGIFT, null, (index: unknown) => heard.push(index));
    offerDirectPay(conn, 3);
    await until(rig, () => local().gift.findSameGift(3), "the new gift");
    expect(heard).toHaveLength(1);
  });
});

describe("growth funds against the stand-in", () => {
  it("takes a reached common reward, refuses the paid one until the fund is bought, then takes it", async () => {
    await run(new GetGrowthFundDataCommand([1, 2, 3]));
    expect([...local().fund.datas.keys()].sort()).toEqual([1, 2, 3]);
    await run(new TakeGrowthFundRewardCommand(1, 0, FundRewardType.Common));
    // The common reward of row 0 is 20 diamonds: 500 becomes 520.
    expect(diamonds()).toBe(520);
    expect(rewardScreens).toBe(1);
    // Two claims that must pay nothing: the paid reward of row 0 while the fund is not bought, and
    // the common reward of row 3.
    await run(new TakeGrowthFundRewardCommand(1, 0, FundRewardType.Paid));
    await run(new TakeGrowthFundRewardCommand(1, 3, FundRewardType.Common));
    expect(diamonds()).toBe(520);
    expect(rewardScreens).toBe(1);

    purchaseDelivered(conn, 11, 1);
    // The record's key joins the two numbers of the purchase: 11 and 1 become "11-1".
    await until(rig, () => local().record.findRecord("shop", "11-1")?.value.value === 1, "the purchase record");
    // The fund is fetched again once the purchase record is there, and only then is hasBought
    // read.
    await run(new GetGrowthFundDataCommand([1]));
    expect(local().fund.hasBought(1)).toBe(true);
    await run(new TakeGrowthFundRewardCommand(1, 0, FundRewardType.Paid));
    // The paid reward of the same row adds 100: 520 becomes 620.
    expect(diamonds()).toBe(620);
    const tokens = local().fund.datas.get(1)!.rewardTokenList[0];
    // The row keeps a separate mark for each of its two rewards, and both are now taken.
    expect([tokens.commonToken.value, tokens.buyToken.value]).toEqual([true, true]);
    // Two claims paid and two did not, yet all four are in the log, so the refusals were the
    // server's answer and not a check in the client.
    expect(rig.server.requests.filter((r) => r.route === GROWTH_FUND_ROUTES.takeGrowthFundReward)).toHaveLength(4);
  });

  it("research draws, not refused ones, move the research fund to a claimable row; a new login states the count", async () => {
    // Undefined as long as the client has no such record.
    const research = () => local().record.findRecord("medicament", "allCount")?.value.value;
    await run(new GetGrowthFundDataCommand([3]));
    // Nothing has been drawn yet, so row 0 of the research fund cannot be claimed and the 500
    // diamonds stay.
    await run(new TakeGrowthFundRewardCommand(3, 0, FundRewardType.Common));
    expect(diamonds()).toBe(500);

    // Nine coins allow the single draw but not the ten that follow it, so the count stops at 1.
    // Two more single draws bring it to 3.
    walletOf(player).grant(conn, [{ type: COIN_TYPE.CT_MEDICAMENT, count: 9 }]);
    await run(new MedicamentLuckyDrawCommand(1));
    await run(new MedicamentLuckyDrawCommand(10));
    expect(research()).toBe(1);
    await run(new MedicamentLuckyDrawCommand(1));
    await run(new MedicamentLuckyDrawCommand(1));
    expect(research()).toBe(3);
    walletOf(player).grant(conn, [{ type: COIN_TYPE.CT_MEDICAMENT, count: 10 }]);
    // After ten more coins the tenfold draw goes through and counts as ten: 3 + 10 = 13.
    await run(new MedicamentLuckyDrawCommand(10));
    expect(research()).toBe(13);
    // At 13 draws row 0 pays its 20 diamonds, while row 1 is still out of reach and leaves the
    // balance at 520.
    await run(new TakeGrowthFundRewardCommand(3, 0, FundRewardType.Common));
    expect(diamonds()).toBe(520);
    await run(new TakeGrowthFundRewardCommand(3, 1, FundRewardType.Common));
    expect(diamonds()).toBe(520);

    // The second login sets the box up with its starting values again; the draw count must still
    // read 13 on the client afterwards.
    await login();
    expect(research()).toBe(13);
  });

  it("a fund the server leaves out is asked for once in ten seconds by an open fund window", async () => {
    // The server now leaves fund 1 out of its answers, so the client keeps lacking the data the
    // window needs.
    fundsOf(player).omitted.add(1);
    // Requests made during the login must not enter the count below.
    rig.server.clearLog();
    UIManager.openSync(FUND_UI_PREFAB, FundUICom, true, 1, 11);
    // Ten seconds pass in steps of 200 ms with the window open, which gives it many chances to ask
    // again.
    await pass(rig, 10_000, 200);
    expect(asked(GROWTH_FUND_ROUTES.getGrowthFundData)).toBe(1);
    expect(local().fund.datas.has(1)).toBe(false);
  });
});

describe("cards against the stand-in", () => {
  it("a delivered month-card purchase holds the card; the daily claim pays once a day", async () => {
    await run(new GetMonthCardDataCommand([1, 2]));
    expect(local().monthcard.hasBought(1)).toBe(false);
    purchaseDelivered(conn, 7, 1);
    await until(rig, () => local().record.findRecord("shop", "7-1") !== null, "the purchase record");
    // The record only tells of the purchase; the card itself is read from a fresh answer.
    await run(new GetMonthCardDataCommand([1, 2]));
    expect(local().monthcard.hasBought(1)).toBe(true);
    expect(local().monthcard.canSign(1)).toBe(true);
    await run(new MonthCardSignCommand(1));
    // The daily claim pays 100: 500 becomes 600.
    expect(diamonds()).toBe(600);
    expect(local().monthcard.canSign(1)).toBe(false);
    await run(new MonthCardSignCommand(1));
    expect(diamonds()).toBe(600);
    // Both claims reached the server, so the second one was turned down there.
    expect(asked(GROWTH_FUND_ROUTES.monthCardSign)).toBe(2);
  });

  it("the lifetime card raises the stand-in's box level; unheld cards are not answered", async () => {
    purchaseDelivered(conn, 10, 1);
    // Read without waiting, because purchaseDelivered changes the server's state before it
    // returns. The lifetime card is held under id 2 with a deadline of 0.
    expect(cardsOf(player).get(2)?.deadline).toBe(0);
    expect(boxOf(player).lifetimeCard).toBe(true);
    await run(new GetMonthCardDataCommand([1, 2]));
    // Both ids were asked for, but the answer names just the card that is held, so card 1 has no
    // entry.
    expect([...local().monthcard.monthCards.keys()]).toEqual([2]);
    expect(asked(GROWTH_FUND_ROUTES.getMonthCardData)).toBe(1);
  });
});

describe("scripted answers", () => {
  it("a refused card answer keeps the held cards; a slow purchase blocks a second buy of the card", async () => {
    purchaseDelivered(conn, 7, 1);
    await run(new GetMonthCardDataCommand([1, 2]));
    // A refusal with an empty list must not be taken for "no cards held".
    rig.server.script(GROWTH_FUND_ROUTES.getMonthCardData, { reply: { code: 5, datas: [] } });
    await run(new GetMonthCardDataCommand([1, 2]));
    expect(local().monthcard.hasBought(1)).toBe(true);

    rig.server.clearLog();
    // Holds back the answer to the purchase for 1200 ms, so the command is still at work after the
    // first click.
    rig.server.script(SHOP_ROUTES.buyCommodity, { delayMs: 1200 });
    const card = UIManager.openSync(PERMANENT_CARD_UI_PREFAB, MonthCardUICom, true, MonthCardType.MCT_Permanent)!;
    const buy = card.node.getChildByPath("Frame/BuyButton")!;
    buy.emit(Button.EVENT_CLICK);
    await pass(rig, 1500, 100);
    buy.emit(Button.EVENT_CLICK);
    await until(rig, () => !g_command.hasCommand(), "the purchase to end");
    // Two clicks, one request: the second click must not send another purchase.
    expect(asked(SHOP_ROUTES.buyCommodity)).toBe(1);
  });
});

describe("real-money prices as charged", () => {
  // The rows hold functions that open the screens, not the screens themselves, because the table
  // is built before beforeEach has loaded the prefabs.
  it.each([
    [
      "the lifetime card",
      () => UIManager.openSync(PERMANENT_CARD_UI_PREFAB, MonthCardUICom, true, MonthCardType.MCT_Permanent),
      "Frame/BuyButton/Price",
      "$19.99",
    ],
    [
      "the level fund",
      () => UIManager.openSync(FUND_UI_PREFAB, FundUICom, true, 1, 11),
      "Frame/Banners/PurchaseNode/PurchaseButton/Label",
      "$9.99 UNLOCK",
    ],
  ])("%s shows the price of the pay row the host charges", (_what, open, path, shown) => {
    const screen = open()!;
    expect(screen.node.getChildByPath(path)!.getComponent(Label)!.string).toBe(shown);
  });
});

describe("the gift routes refuse", () => {
  // The login offers gifts 1 and 4 only, so 2 is not on offer.
  it.each([
    ["an unknown gift", 99],
    ["a gift not offered", 2],
  ])("%s", async (_what, id) => {
    await run(new BuyDirectPayCommand(id));
    // The request does go out, and once only: the refusal is the server's, and the client does not
    // try again.
    expect(rig.server.requests.filter((r) => r.route === SHOP_ROUTES.buyDirectPay)).toHaveLength(1);
    expect(diamonds()).toBe(500);
  });
});
