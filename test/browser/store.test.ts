/*
 * Buys from the store on a logged-in page, with a fake Android host that charges through an
 * in-process platform. The page calls the host object, the host calls back into the test for the
 * charge, and the signed answer returns to the client, which has the server verify it before the
 * diamonds arrive. The later tests cover the add button and the box shop, whose diamonds are added
 * straight to the server's wallet. All tests share one account, so balances and bought tiers carry
 * over from one to the next.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { type FakePlatform, resetFakePlatform } from "../../server/platform/FakePlatform";
import { userPushes } from "../../server/routes/user";
import { walletOf } from "../../server/state/Wallet";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { SHOP_ROUTES } from "../../src/proto/Routes";
import { shownAssetKeys } from "./assetKeys";
import { closeRoad, guestLogin, openRoadPage, RESULTS_DIR, type RoadPage, type RoadRig } from "./harness";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite(
  "the store and a real-money purchase through a fake host in Chromium",
);

interface StorePage extends RoadPage {
  /**
   * Gives the test the ID of the account that logged in, so the fake platform can charge in that
   * user's name.
   */
  userID(): number;
  openBoxShop(): void;
  diamonds(): number | null;
}
declare const window: { __page: StorePage };

const MAIN = "Canvas/Base/MainUI";
const SHOP = "Canvas/Base/ShopUI";
const DIALOG = "Canvas/Base/PurchaseUI/Frame";
const REWARD = "Canvas/Hover/RewardUI";
const PAGE = `${SHOP}/Frame/ShopView/View/Content`;

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  let platform: FakePlatform;
  const problems: string[] = [];
  const lines: string[] = [];

  const { shownText, tap, call, waitFor, frames, waitShown, waitGone } = pageWaits(() => page, 15000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `store-${name}.png`) });
  // Idle means that the page's command queue has run empty, so no answer is outstanding when the
  // next step begins.
  const waitIdle = () => waitFor("return window.__page.queueIdle();");

  beforeAll(async () => {
    // The platform is reset before the page opens, so the ledger checked below holds just this
    // suite's orders.
    platform = resetFakePlatform();
    const log = (line: string) => lines.push(line);
    // The host app's store: the charge is made and signed by the stand-in's platform, whose key stays here.
    let user = 0;
    // Runs before the page opens: the exposed functions and the host object have to exist by the
    // time the client's scripts look for them.
    const hostStore = async (p: Page) => {
      p.on("console", (m) => lines.push(m.text()));
      await p.exposeFunction("__charge", (product: string) => platform.charge(user, product));
      await p.exposeFunction("__consume", (orderID: string) => platform.consume(orderID));
      // Sets the variable that __charge reads on each call. It stays 0 until the login has given
      // an ID, so no purchase may start before that.
      await p.exposeFunction("__setUser", (id: number) => void (user = id));
      await p.addInitScript(() => {
        const g = globalThis as Record<string, unknown>;
        // The client's onHostEvent is looked up at the moment of the answer, because the client
        // has not yet defined it when this script runs.
        const answer = (...args: string[]) => (g.onHostEvent as (...a: string[]) => void)(...args);
        g.AndroidHost = {
          login: () => answer("platformLogin", "OK", "pf-1", "Player"),
          // Returns at once and answers later, when the charge is made. The client takes the
          // values by position: product, signature, signed data, order ID.
          purchase: (product: string) =>
            void (g.__charge as (p: string) => Promise<Record<string, string>>)(product).then((o) =>
              answer("platformPay", product, o.signature, o.signedData, o.orderID),
            ),
          consume: (orderID: string) => void (g.__consume as (o: string) => Promise<void>)(orderID),
        };
      });
    };
    road = await openRoadPage(chromiumPath!, "storeRoad", problems, { log, beforeOpen: hostStore });
    ({ page, game } = road);
    expect(road.startErrors).toEqual([]);
    await guestLogin(road, waitFor);
    await waitIdle();
    // The ID is known after the login, so it is fetched from the page and passed back to the
    // host's charge function here.
    const id = await page.evaluate(() => window.__page.userID());
    await page.evaluate((n) => (window as unknown as { __setUser(n: number): Promise<void> }).__setUser(n), id);
  }, 90000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("the shop button opens the daily tab; the diamonds tab's $0.99 cell is paid by the host, delivered and consumed", async () => {
    await tap(`${MAIN}/2D/Bottom/ShopButton`);
    await waitShown(`${PAGE}/CommodityGroup/CommoditiesScrollView/View/Content/ShopItem`);
    expect(await shownText(`${PAGE}/CommodityGroup/CommoditiesScrollView/View/Content/ShopItem/Item/ItemName`)).toBe(
      "Free Daily Gold",
    );
    await page.waitForTimeout(300);
    await shot("daily");
    // The tabs and the prices are pictures; no frame name is shown.
    expect(await shownAssetKeys(page)).toEqual([]);
    await tap(`${SHOP}/Frame/Left/Tabs/ShopTab_钻石`);
    await waitFor("return hook.find(arg)?.getComponent !== undefined;", `${PAGE}/CommodityGroup`);
    await frames();
    const cell = `${PAGE}/CommodityGroup/CommoditiesScrollView/View/Content/ShopItem`;
    await waitShown(cell);
    expect(await shownText(`${cell}/Item/ItemName`)).toBe("20 Diamonds");
    expect(await shownText(`${cell}/Cost/CostValue`)).toBe("$0.99");
    expect(await shownText(`${PAGE}/CommodityGroup/Title`)).toBe("Diamond");
    await page.waitForTimeout(300);
    await shot("diamonds");

    // The balance is read before the purchase, so the check is on the difference: a balance of 50
    // would have to become 70.
    const before = await call<number>("diamonds");
    await tap(`${cell}/ShopItemButton`);
    await waitShown(`${REWARD}/Popup/Container/Rewards/Item`);
    await waitFor(`return window.__page.diamonds() === ${before + 20};`);
    // Polled because the consume call may reach the platform after the diamonds are shown. The
    // single row means one order for the product, granted once and consumed once; a double
    // delivery would show 2.
    await expect
      .poll(() => platform.ledger().map((o) => [o.productID, o.grants, o.consumed]))
      .toEqual([["1.sea", 1, 1]]);
    await page.waitForTimeout(400);
    await shot("paid-reward");
    expect(problems).toEqual([]);

    // Nothing of the signature or the signed data in any line of the page or the stand-in.
    const verify = game.requests.find((r) => r.route === SHOP_ROUTES.verifyPay)!.body as {
      signature: string;
      sigData: string;
    };
    // Both sources feed this list, the page's console and the server's log, so a leak on either
    // side shows up as a remaining line.
    expect(lines.filter((l) => l.includes(verify.signature) || l.includes(verify.sigData))).toEqual([]);
    await page.mouse.click(270, 900);
    await waitGone(REWARD);
    await tap(`${SHOP}/Frame/Top/CloseButton`);
    await waitGone(SHOP);
  });

  it("the top bar's add button opens the shop on the diamonds tab", async () => {
    // The shop was closed on the diamonds tab by the previous test and is opened here by another
    // button; the first cell's name tells which tab came up.
    await tap(`${MAIN}/TopLeft/PlayerInfo/InfoBG/AddCurrency`);
    await waitShown(`${PAGE}/CommodityGroup`);
    expect(await shownText(`${PAGE}/CommodityGroup/CommoditiesScrollView/View/Content/ShopItem/Item/ItemName`)).toBe(
      "20 Diamonds",
    );
    await page.waitForTimeout(300);
    await shot("add-currency");
    await tap(`${SHOP}/Frame/Top/CloseButton`);
    await waitGone(SHOP);
  });

  it("the box shop's dialog: free, then paid, bought until SOLD OUT", async () => {
    // Diamonds for the five paid tiers, stated by the server as the wallet changes.
    const conn = [...game.connections][0];
    const wallet = walletOf(conn.data.player!).coins;
    // Changes the server's wallet directly, which the page cannot see until the coinChange push
    // below. A missing entry counts as 0.
    wallet[COIN_TYPE.CT_MCASH] = (wallet[COIN_TYPE.CT_MCASH] ?? 0) + 500;
    userPushes.send(conn, "coinChange", (r) => {
      r.type.value = COIN_TYPE.CT_MCASH;
      // The push states the new total and not the 500 added, so the page's balance matches the
      // wallet.
      r.count.value = wallet[COIN_TYPE.CT_MCASH];
    });
    // The added diamonds open the reward screen as a gain of their own. It has to be closed before
    // the dialog can be used.
    await waitShown(`${REWARD}/Popup/Container/Rewards/Item`);
    await page.mouse.click(270, 900);
    await waitGone(REWARD);
    await page.evaluate(() => window.__page.openBoxShop());
    await waitShown(`${DIALOG}/BuyButton`);
    expect(await shownText(`${DIALOG}/Cost/CostValue`)).toBe("FREE");
    await page.waitForTimeout(300);
    await shot("box-free");
    // Six rounds make one free purchase and the five paid ones. Each round waits for its reward
    // and an idle queue, closes the screen and lets the button's interval pass, or the next tap
    // would be lost.
    for (let bought = 0; bought < 6; bought++) {
      await tap(`${DIALOG}/BuyButton`);
      await waitShown(`${REWARD}/Popup/Container/Rewards/Item`);
      await waitIdle();
      // The price is checked after the first round, when the free tier is used up and the next
      // costs 50.
      if (bought === 0) {
        await frames();
        expect(await shownText(`${DIALOG}/Cost/CostValue`)).toBe("50");
      }
      await page.mouse.click(270, 900);
      await waitGone(REWARD);
      await page.waitForTimeout(1050); // the buy button's click interval
    }
    await waitShown(`${DIALOG}/SoldOutTip`);
    expect(await shownText(`${DIALOG}/SoldOutTip`)).toBe("SOLD OUT");
    // Expects exactly false, so the button must still exist and be hidden; a missing node would
    // give undefined and fail.
    expect(await page.evaluate((p) => window.__page.find(p)?.activeInHierarchy, `${DIALOG}/BuyButton`)).toBe(false);
    await page.waitForTimeout(300);
    await shot("box-sold-out");
    expect(problems).toEqual([]);
  });
});
