/*
 * Follows the research draws of one seeded account: a free single draw, ten draws paid with
 * points, then the offer made when the points are gone. The test writes the player into the same
 * ServerState the game server was opened with and only then logs the page in, so each number on
 * screen has a known start. It tells the phases of a draw apart by counting running effects and
 * the children of Canvas/Hover. The steps form one long test because each depends on the points
 * and screens left by the one before.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { startMedicament } from "../../server/routes/medicament";
import { ServerState } from "../../server/state/ServerState";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import {
  closeRoad,
  logInWith,
  openGamePage,
  RESULTS_DIR,
  type StaticServer,
  seededGuest,
  shownText,
  tap,
} from "./harness";
import type { PageHook } from "./pages/pageKit";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Research draws in Chromium");

declare const window: { __page: PageHook };

const GACHA = "Canvas/Base/MedicamentGachaUI";

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  // Created here and handed to openGamePage, so that the test and the server work on the same
  // object.
  const state = new ServerState();
  const consoleErrors: string[] = [];

  const { waitFor, waitActive: shown } = pageWaits(() => page, 8000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `${name}.png`) });
  // Clears the whole Hover layer directly, without the reward screen's own close button. The
  // children are copied first, since destroying a node can change the list being walked; a missing
  // layer counts as empty.
  const closeReward = () =>
    page.evaluate(() => {
      for (const n of [...(window.__page.find("Canvas/Hover")?.children ?? [])]) n.destroy();
    });

  beforeAll(async () => {
    ({ pages, game, browser, page } = await openGamePage(chromiumPath!, "medicament", state, consoleErrors));
  }, 120_000);

  afterAll(async () => {
    await closeRoad({ browser, pages, game });
  });

  it("draws once for free, ten times for points, then offers ten points for 900 diamonds", async () => {
    const { player, sample } = seededGuest(state, (s) => {
      s.coins = [
        [COIN_TYPE.CT_GCASH, 1000],
        [COIN_TYPE.CT_MCASH, 50],
        [COIN_TYPE.CT_MEDICAMENT, 10],
      ];
    });
    // Belongs before the login, like the coins above, so that the page starts from the finished
    // player.
    startMedicament(player, {}, 7);
    await logInWith(page, game, player, sample, waitFor);

    // PageHook does not type the members special to this page, hence the cast. The returned
    // promise is awaited, so the test goes on only after openGacha has finished.
    await page.evaluate(() => (window.__page.openGacha as () => Promise<unknown>)());
    await shown(`${GACHA}/Frame/Bottom/Gacha1Button`);
    const bar = `${GACHA}/Frame/Bottom`;
    await expect.poll(() => shownText(page, `${GACHA}/Frame/PropBG/ReschPtsCount`)).toBe("10");
    await expect
      .poll(() => shownText(page, `${bar}/Gacha1Button/Background/CostBG/FreeNode/FreeCount`))
      .toBe("Free: 1");
    await expect.poll(() => shownText(page, `${GACHA}/Frame/GachaTip/TipDesc0`)).toContain("10");
    await page.waitForTimeout(300);
    await shot("medicament-gacha-idle");

    // The free single draw: one effect, then the reward screen; the points stay.
    await tap(page, `${bar}/Gacha1Button`);
    // One effect runs per draw, so 1 here and 10 below tell the two buttons apart.
    await waitFor("return hook.effects() === 1;");
    await waitFor("return (hook.find('Canvas/Hover')?.children.length ?? 0) > 0;");
    await waitFor("return !!hook.find(arg)?.activeInHierarchy;", bar);
    // Still 10: the free draw must not cost a point.
    expect(await page.evaluate(() => (window.__page.points as () => number)())).toBe(10);
    await page.waitForTimeout(300);
    await shot("medicament-gacha-single-reward");
    await closeReward();
    // With the free draw used up, its label has to disappear from the button.
    await waitFor("return !hook.find(arg)?.activeInHierarchy;", `${bar}/Gacha1Button/Background/CostBG/FreeNode`);

    // Ten draws for ten points: ten effects while the bar is hidden, then the reward screen.
    // A draw is taken only once the queue is free again (the single draw's last steps may still run).
    await waitFor("return !hook.busy() && (hook.find('Canvas/Hover')?.children.length ?? 0) === 0;");
    await page.waitForTimeout(300);
    await tap(page, `${bar}/Gacha10Button`);
    await waitFor("return hook.effects() === 10;", null, 8000);
    // Read while the ten effects are running; afterwards the bar comes back, and the check would
    // fail.
    expect(await page.evaluate((p) => window.__page.find(p)?.activeInHierarchy, bar)).toBe(false);
    await page.waitForTimeout(500);
    await shot("medicament-gacha");
    await waitFor("return (hook.find('Canvas/Hover')?.children.length ?? 0) > 0;", null, 10000);
    await waitFor("return hook.effects() === 0 && !!hook.find(arg)?.activeInHierarchy;", bar);
    // Ten draws at one point each take the 10 points to exactly 0, which the offer below relies
    // on.
    expect(await page.evaluate(() => (window.__page.points as () => number)())).toBe(0);
    await closeReward();
    // The layer must be empty before the next tap, or the old reward screen could still be in its
    // way.
    await waitFor("return (hook.find('Canvas/Hover')?.children.length ?? 0) === 0;");
    await page.waitForTimeout(100);

    // No points left: the ten draws offer ten points for 900 diamonds.
    await tap(page, `${bar}/Gacha10Button`);
    // The offer opens under Base, not Hover, so it is looked for by its own path.
    await waitFor("return !!hook.find('Canvas/Base/DialogueUI');", null, 20000);
    await shown("Canvas/Base/DialogueUI/Popup/ContentRoot/Content");
    await expect
      .poll(() => shownText(page, "Canvas/Base/DialogueUI/Popup/ContentRoot/Content"))
      .toBe("Spend 900 diamonds on 10 research points?");
    await page.waitForTimeout(300);
    await shot("medicament-gacha-offer");
    expect(consoleErrors).toEqual([]);
  }, 90_000);
});
