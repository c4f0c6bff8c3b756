/*
 * Plays one strongpoint gathering round in Chromium against a game server running in the test
 * process. The browser and the server helpers work on the same ServerState, so the test taps
 * through the windows like a player and then ends the contest directly on the server. Page state
 * is read through the window.__page hook. The steps build on each other: the base must be open
 * before the goods are tapped, and workers must be sent before a contest exists to end.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { endContestIn, strongpointWorld } from "../../server/routes/strongpoint";
import { ServerState } from "../../server/state/ServerState";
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

const { chromiumPath, suite, title } = chromiumSuite("Strongpoint windows in Chromium");

declare const window: { __page: PageHook };

const UI = "Canvas/Base";
const BASE = `${UI}/StrongpointUI/StrongpointBG`;
const TRACK0 = `${BASE}/TracksRange/Tracks/Track0`;
const COLLECT = `${UI}/StrongpointCollectUI/Frame`;

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  const state = new ServerState();
  const consoleErrors: string[] = [];

  // The page is passed as a getter because it is assigned only in beforeAll, after this line has
  // run.
  const { waitFor, waitActive: shown } = pageWaits(() => page, 5000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `strongpoint-${name}.png`) });
  const y = (path: string) => page.evaluate((p) => (window.__page.y as (p: string) => number)(p), path);

  beforeAll(async () => {
    ({ pages, game, browser, page } = await openGamePage(chromiumPath!, "strongpoint", state, consoleErrors));
  }, 120_000);

  afterAll(async () => {
    await closeRoad({ browser, pages, game });
  });

  it("opens the base, gathers, sees the goods move, and at the contest's end the toast and the reward screen", async () => {
    const { player, sample } = seededGuest(state);
    await logInWith(page, game, player, sample, waitFor);

    await page.evaluate(() => (window.__page.openBase as () => Promise<void>)());
    await shown(TRACK0);
    await page.waitForTimeout(300);
    await expect.poll(() => shownText(page, `${BASE}/Bottom/Container/StateButton/IdleCount`)).toBe("2");
    await shot("base");

    await tap(page, `${TRACK0}/Root`);
    await shown(COLLECT);
    await page.waitForTimeout(200);
    await expect.poll(() => shownText(page, `${COLLECT}/WorkersSelect/WorkerCountBG/WorkerCountValue`)).toBe("1/2");
    await tap(page, `${COLLECT}/WorkersSelect/WorkerCountBG/IncreaseButton`);
    await page.waitForTimeout(200);
    await shot("gather-raised");
    await expect.poll(() => shownText(page, `${COLLECT}/WorkersSelect/WorkerCountBG/WorkerCountValue`)).toBe("2/2");
    await page.waitForTimeout(200);
    await shot("gather");
    await tap(page, `${COLLECT}/CollectBG/CollectButton`);

    // The tap only starts the request, so this waits until the page's own data shows a running
    // deadline and both workers on goods 1.
    await waitFor("return (hook.goods(1)?.deadline ?? 0) > 0 && hook.goods(1).own === 2;");
    await shown(`${TRACK0}/Root/Char0/Arrow`);
    await expect.poll(() => shownText(page, `${TRACK0}/Root/Char0/Miner/CountBG/MinerCount`)).toBe("2");
    await expect.poll(() => shownText(page, `${BASE}/Bottom/Container/StateButton/IdleCount`)).toBe("0");
    // Accepts a countdown below ten minutes: 00:07:30 matches, 00:12:00 does not.
    await expect.poll(() => shownText(page, `${TRACK0}/Root/Goods/SnatchTimeBG/SnatchTime`)).toMatch(/^00:0\d:\d\d$/);
    // With only the player's own workers pulling, the track's y must fall; 1.5 seconds gives it
    // time to move measurably.
    const before = await y(`${TRACK0}/Root`);
    await page.waitForTimeout(1500);
    expect(await y(`${TRACK0}/Root`)).toBeLessThan(before);
    await shot("contest");

    // Ending the contest in the server's state spares the test from waiting out the countdown
    // checked above.
    endContestIn(strongpointWorld(state), player.userID, 1, 2);
    await waitFor("return hook.texts().some((t) => t.includes('collected'));", null, 8000);
    expect(await page.evaluate(() => (window.__page.texts as () => string[])())).toContain("[Scrap Metal] collected");
    await shown(`Canvas/Hover/RewardUI`);
    await page.waitForTimeout(400);
    await shot("reward");
    // The list has been filling since the page was opened, so an error from any earlier step fails
    // the test here.
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
