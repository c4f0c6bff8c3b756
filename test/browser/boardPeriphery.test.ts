/*
 * Works through the panels beside the brick board: merging three gems, buying a gem for a ticket,
 * and buying a blueprint and putting it to use. The board window opened by the first test stays
 * open, and the later tests use its back button to leave one panel for the next. Money, bricks and
 * the outcome of the merge are fixed on the server during set-up, so the tests can expect exact
 * numbers. After a merge or purchase they wait until the client is no longer busy before they move
 * on.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { boardOf, scriptMergeRolls } from "../../server/routes/board";
import { roadStart, startBox } from "../../server/routes/box";
import { loginSampleOf } from "../../server/routes/playerLogin";
import { ServerState } from "../../server/state/ServerState";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { TETRIS_ROUTES } from "../../src/proto/Routes";
import { closeRoad, logInWith, openGamePage, RESULTS_DIR, type StaticServer, shownText, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Board blueprints, synthesis and gem shop in Chromium");

declare const window: { __page: PageHook };

const FRAME = "Canvas/Base/MatUI/Frame";

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  const state = new ServerState();
  const problems: string[] = [];

  const { waitFor, waitActive: shown } = pageWaits(() => page, 8000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `${name}.png`) });
  const requests = (route: string) => game.requests.filter((r) => r.route === route).map((r) => r.body);
  // A reward screen is recognised by the hover layer having a child; a missing layer counts as
  // empty.
  const rewardShown = () => waitFor("return (hook.find('Canvas/Hover')?.children.length ?? 0) > 0;");
  /** Taps the reward screen below its tiles until it has gone. */
  async function closeReward(): Promise<void> {
    // Twenty rounds of 250 ms give the screen about five seconds, after which the error below
    // names the cause. The check comes before the click, so nothing is clicked once the screen has
    // gone.
    for (let n = 0; n < 20; n++) {
      const open = await page.evaluate(() => (window.__page.find("Canvas/Hover")?.children.length ?? 0) > 0);
      if (!open) return;
      await page.mouse.click(270, 1100);
      await page.waitForTimeout(250);
    }
    throw new Error("the reward screen did not close");
  }
  // Picks a child by a text key, such as a brick's uuid, or by its position from 0, for lists
  // whose rows a path cannot tell apart. A child that is not shown raises an error instead of a
  // click in the wrong place.
  async function tapChild(path: string, key: string | number): Promise<void> {
    const at = await page.evaluate(
      ([p, k]) =>
        (window.__page.childCentre as (p: string, k: string | number) => { x: number; y: number } | null)(p, k),
      [path, key] as const,
    );
    if (!at) throw new Error(`no shown child ${String(key)} under ${path}`);
    await page.mouse.click(at.x, at.y);
  }
  const idle = () => waitFor("return !hook.busy();", null, 10000);

  beforeAll(async () => {
    ({ pages, game, browser, page } = await openGamePage(chromiumPath!, "boardShops", state, problems));
    const player = state.playerFor("guest");
    // The later tests count down from these amounts: the tickets from 3 to 2 and the cash from
    // 1000 to 800.
    const coins: [number, number][] = [
      [COIN_TYPE.CT_MCASH, 1000],
      [COIN_TYPE.CT_GEM, 3],
    ];
    startBox(player, { ...roadStart(player.userID, "guest"), coins });
    // Three free level-5 bricks to merge.
    for (const n of [1, 2, 3]) boardOf(player).bricks.set(`five-${n}`, { id: 10005, shape: 9, colors: [n % 4, 1, 2] });
    // Taken after the coins and bricks are in place, because the sample is built from the player.
    const sample = loginSampleOf(player);
    sample.attribute = new BattleAttribute();
    await logInWith(page, game, player, sample, waitFor);
    // Fixes the outcome of the one merge: a roll of 0.1 lies below the 50% success rate shown on
    // the panel, so it succeeds.
    scriptMergeRolls(player, [0.1]);
  }, 120_000);

  afterAll(async () => {
    await closeRoad({ browser, pages, game });
  });

  it("merges three level-5 gems into a level-6 one and shows it", async () => {
    await page.evaluate(() => (window.__page.openBoard as () => Promise<unknown>)());
    await shown(`${FRAME}/Ctrl/SynthesizeButton`);
    await tap(page, `${FRAME}/Ctrl/SynthesizeButton`);
    await shown(`${FRAME}/SynthesizePanel/Slots/Slot0`);
    // Tapped one after the other, since the request below is expected to list the uuids in this
    // order.
    for (const uuid of ["five-1", "five-2", "five-3"]) await tapChild(`${FRAME}/Inlay/BrickBag`, uuid);
    // Slots count from 0, so a brick in Slot2 means that all three taps have landed.
    await shown(`${FRAME}/SynthesizePanel/Slots/Slot2/Brick`);
    await expect
      .poll(() => shownText(page, `${FRAME}/SynthesizePanel/SuccessRateBG/RateValue`))
      .toBe("Success Rate: 50%");
    await page.waitForTimeout(200);
    await shot("board-synthesis-slots");
    const before = await page.evaluate(() => (window.__page.bricks as () => number)());
    await tap(page, `${FRAME}/SynthesizePanel/SynthesizeButton`);
    await rewardShown();
    expect(requests(TETRIS_ROUTES.mergeTetris)).toEqual([{ uuids: ["five-1", "five-2", "five-3"] }]);
    // Three bricks are used up and one is gained: 3 - 1 = 2 fewer.
    expect(await page.evaluate(() => (window.__page.bricks as () => number)())).toBe(before - 2);
    await page.waitForTimeout(600);
    await shot("board-synthesis-reward");
    await closeReward();
    // The next test begins with a tap on the back button, so the client has to be done with this
    // merge first.
    await idle();
  }, 60_000);

  it("buys a gem for a gem ticket and shows it", async () => {
    await tap(page, `${FRAME}/BackButton`);
    await tap(page, `${FRAME}/Ctrl/StoneShopButton`);
    await shown(`${FRAME}/StoneShop/StonesScrollView/View/Content/StoneItem`);
    await expect.poll(() => shownText(page, `${FRAME}/StoneShop/Currency/TicketsBG/TicketCount`)).toBe("3");
    await page.waitForTimeout(200);
    await shot("board-gem-shop");
    await tapChild(`${FRAME}/StoneShop/StonesScrollView/View/Content`, 0);
    // The label goes from 3 to 2 once the purchase has been paid for with one ticket.
    await waitFor(
      "return hook.find(arg)?.getComponent('Label')?.string === '2';",
      `${FRAME}/StoneShop/Currency/TicketsBG/TicketCount`,
    );
    await rewardShown();
    await page.waitForTimeout(600);
    await shot("board-gem-reward");
    await closeReward();
    await idle();
  }, 60_000);

  it("buys the attack blueprint and switches the plan to it", async () => {
    await tap(page, `${FRAME}/BackButton`);
    await tap(page, `${FRAME}/Ctrl/PaperShopButton`);
    await shown(`${FRAME}/PaperShop/PendingPapers/PaperScrollView/View/Content/ShopItem`);
    // Position 1 is the second blueprint in the list, the one the requests below call paper 2.
    await tapChild(`${FRAME}/PaperShop/PendingPapers/PaperScrollView/View/Content`, 1);
    // The price of 200 shows that the tapped blueprint is now the selected one; buying earlier
    // could act on another.
    await waitFor(
      "return hook.find(arg)?.getComponent('Label')?.string === '200';",
      `${FRAME}/PaperShop/BuyButton/CostBG/CostValue`,
    );
    await page.waitForTimeout(200);
    await shot("board-blueprint-shop");
    await tap(page, `${FRAME}/PaperShop/BuyButton`);
    await idle();
    expect(requests(TETRIS_ROUTES.buyTetrisPaper)).toEqual([{ paperID: 2 }]);
    // What is left of the 1000 after the price of 200.
    await waitFor(
      "return hook.find(arg)?.getComponent('Label')?.string === '800';",
      `${FRAME}/PaperShop/Currency/DiamondBG/DiamondCount`,
    );

    // The blueprint switch sits beside the blueprint's name, shown while embedding.
    await tap(page, `${FRAME}/BackButton`);
    await tap(page, `${FRAME}/Ctrl/InlayButton`);
    await shown(`${FRAME}/PaperAttrRoot/PaperNode/ChangePaperButton`);
    await tap(page, `${FRAME}/PaperAttrRoot/PaperNode/ChangePaperButton`);
    await shown(`${FRAME}/PaperShop/PendingPapers/PaperScrollView/View/Content/ShopItem`);
    // The same row as before, but the blueprint is owned by now, so the panel offers the change
    // button for it.
    await tapChild(`${FRAME}/PaperShop/PendingPapers/PaperScrollView/View/Content`, 1);
    await shown(`${FRAME}/PaperShop/ChangeButton`);
    await tap(page, `${FRAME}/PaperShop/ChangeButton`);
    // Waits for the client's own record of the plan's blueprint, which shows that the switch has
    // come into effect.
    await waitFor("return hook.paperOf() === 2;");
    expect(requests(TETRIS_ROUTES.selectTetrisPaper)).toEqual([{ paperID: 2 }]);
    await page.waitForTimeout(400);
    await shot("board-blueprint-switched");
    // Covers the whole run, since errors from the earlier tests are still in the array.
    expect(problems).toEqual([]);
  }, 60_000);
});
