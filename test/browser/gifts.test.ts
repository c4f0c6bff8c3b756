import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServer } from "../../server/core/WireServer";
import { roadStart, startBox } from "../../server/routes/box";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import { purchaseDelivered } from "../../server/routes/shop";
import { ServerState } from "../../server/state/ServerState";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { readSourceRows } from "../../tools/buildTables";
import { closeRoad, connectPage, openGamePage, RESULTS_DIR, type StaticServer, shownText, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Gifts, cards and funds in Chromium");

declare const window: { __page: PageHook };

const UI = "Canvas/Base";
const HUB = `${UI}/GiftUI/Frame/WelfareList/View/Content`;
const CARD = `${UI}/MonthCardUI/Frame`;
const FUND = `${UI}/FundUI/Frame`;
const GIFT = `${UI}/TimelimitGiftUI/Content/Frame`;
const REWARD = "Canvas/Hover/RewardUI";

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  let conn: Connection;
  const state = new ServerState();
  const consoleErrors: string[] = [];

  const { waitFor, waitActive: shown } = pageWaits(() => page, 5000);
  // Passes both for a node that no longer exists and for one that is merely inactive.
  const gone = (path: string) => waitFor("return !hook.find(arg)?.activeInHierarchy;", path);
  const call = (name: string) => page.evaluate((n) => (window.__page[n] as () => unknown)(), name);
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(RESULTS_DIR, `gifts-${name}.png`) });
  };
  // The reward window is waited for first; destroying it at once would do nothing if it had not
  // opened yet, and it would then appear over later steps.
  const closeReward = async () => {
    await shown(REWARD);
    await page.evaluate((path) => (window.__page.find(path) as { destroy(): void } | null)?.destroy(), REWARD);
  };

  beforeAll(async () => {
    ({ pages, game, browser, page } = await openGamePage(chromiumPath!, "gifts", state, consoleErrors));
    const player = state.playerFor("guest");
    // The player's level and 500 diamonds are set before connecting, because the login push that
    // follows is sent for this player.
    startBox(player, { ...roadStart(player.userID, "guest"), level: 12, coins: [[COIN_TYPE.CT_MCASH, 500]] });
    conn = await connectPage(page, game, player);
    sendPlayerLogin(conn, player, true);
    await waitFor("return hook.loggedIn();");
    await call("enterMain");
    await waitFor("return hook.hasFunds() && !hook.busy();");
  }, 120_000);

  afterAll(async () => {
    await closeRoad({ browser, pages, game });
  });

  it("every $ price the card and fund windows show is the amount the store charges for their product", async () => {
    const rows = (name: string) => readSourceRows(name) as Record<string, unknown>[];
    // Maps each pay row's id to its money, so a price can be followed from shop row to first tier
    // to pay id to amount.
    const pays = new Map(rows("PayInfo").map((r) => [r.id as number, r.money as number]));
    /** "$" and the charged money (hundredths) of the pay row of the shop's first tier. */
    const charged = (shopID: number) => {
      const shop = rows("ShopInfoC").find((r) => r.id === shopID) as {
        commodityList: { itemList: { cost: { costs: { recharge: { payID: number } }[] } }[] }[];
      };
      // Dividing by 100 drops trailing zeros: 499 would give "$4.99", but 500 gives "$5", and the
      // windows must print it the same way.
      return `$${pays.get(shop.commodityList[0]!.itemList[0]!.cost.costs[0]!.recharge.payID)! / 100}`;
    };
    await call("openHub");
    const windows: [string, string, string, number][] = [
      ["MonthCard", CARD, `${CARD}/BuyButton/Price`, 7],
      ["LifeCard", `${UI}/PermanentCardUI/Frame`, `${UI}/PermanentCardUI/Frame/BuyButton/Price`, 10],
      ["LevelFund", FUND, `${FUND}/Banners/PurchaseNode/PurchaseButton/Label`, 11],
      ["BoxFund", FUND, `${FUND}/Banners/PurchaseNode/PurchaseButton/Label`, 12],
    ];
    // Both funds use the same window and label path. Each round therefore waits until the frame is
    // gone; otherwise the next wait could be met by the window of the previous entry.
    for (const [entry, frame, label, shopID] of windows) {
      await tap(page, `${HUB}/${entry}`);
      await shown(label);
      const price = charged(shopID);
      await expect.poll(() => shownText(page, label)).toBe(frame === FUND ? `${price} UNLOCK` : price);
      await shot(`price-${entry}`);
      await tap(page, `${frame}/Top/CloseButton`);
      await gone(frame);
    }
    await tap(page, `${UI}/GiftUI/Frame/Top/CloseButton`);
    await gone(`${UI}/GiftUI`);
  }, 60_000);

  it("opens the hub, buys the month card (delivered by the store) and claims its daily reward", async () => {
    await call("openHub");
    await shown(`${HUB}/LevelFund`);
    await shown(`${HUB}/LevelFund/RedDot`);
    await shot("hub");

    await tap(page, `${HUB}/MonthCard`);
    await shown(`${CARD}/BuyButton`);
    await shot("month-card");
    await tap(page, `${CARD}/BuyButton`);
    await waitFor("return !hook.busy();");
    // Tapping buy does not grant the card in this test; the delivery is made here by hand, for
    // shop id 7, the one used for the month card's price above. Only then can the page hold the
    // card and swap the buy button for the take button.
    purchaseDelivered(conn, 7, 1);
    await waitFor("return hook.holdsCard(1);");
    await shown(`${CARD}/TakeButton`);
    await gone(`${CARD}/BuyButton`);
    await shot("month-card-held");

    await tap(page, `${CARD}/TakeButton`);
    await closeReward().then(() => shot("after-claim"));
    // The daily reward adds 100 to the starting 500.
    await waitFor("return hook.diamonds() === 600;");
    await gone(`${CARD}/TakeButton`);
    await tap(page, `${CARD}/Top/CloseButton`);
    // Only the card window is closed. The hub stays open because the next test taps an entry in it
    // straight away.
    await gone(CARD);
  }, 60_000);

  it("takes a reached reward of the level fund", async () => {
    await tap(page, `${HUB}/LevelFund`);
    const row = `${FUND}/Content/FundScrollView/View/Content/FundItem`;
    await shown(`${row}/TakeButton`);
    await expect.poll(() => shownText(page, `${row}/TakeButton/Label`)).toBe("CLAIM");
    await shot("fund");
    await tap(page, `${row}/TakeButton`);
    await shown(REWARD);
    await shot("fund-reward");
    await closeReward();
    // The fund reward adds 20 to the 600 left by the month card test.
    await waitFor("return hook.diamonds() === 620;");
    // A timeout here is swallowed on purpose of the flow: this only gives the label time to
    // change, and the poll on the drawn text below decides the result.
    await waitFor(
      `return hook.find(arg)?.getComponent?.("Label")?.string !== "CLAIM";`,
      `${row}/TakeButton/Label`,
    ).catch(() => undefined);
    await expect.poll(() => shownText(page, `${row}/TakeButton/Label`)).toBe("CONTINUE TO CLAIM");
    await shot("fund-taken");
    await tap(page, `${FUND}/Top/CloseButton`);
    await tap(page, `${UI}/GiftUI/Frame/Top/CloseButton`);
    await gone(`${UI}/GiftUI`);
  }, 60_000);

  it("buys the diamond time-limited gift", async () => {
    await call("openGifts");
    await shown(`${GIFT}/Bottom/BuyButton`);
    await shown(`${GIFT}/Rewards/RightButton`);
    await page.waitForTimeout(300);
    // The wanted gift is not the first one shown, so the window is turned one page to the right;
    // the left button appearing shows that the turn took place.
    await tap(page, `${GIFT}/Rewards/RightButton`);
    await shown(`${GIFT}/Rewards/LeftButton`);
    // The page's text follows the turn on a later frame.
    await expect.poll(() => shownText(page, `${GIFT}/Bottom/BuyButton/Background/Price`)).toBe("60");
    await shot("time-limited");
    await tap(page, `${GIFT}/Bottom/BuyButton`);
    await waitFor("return !hook.gifts().includes(4);");
    // The price of 60 is taken from 620. Together with gift 4 leaving the list, this shows that
    // the purchase was both paid for and used up.
    await waitFor("return hook.diamonds() === 560;");
    await expect.poll(() => shownText(page, `${GIFT}/Bottom/GiftName`)).toBe("Limited Supplies");
    await shot("time-limited-bought");
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
