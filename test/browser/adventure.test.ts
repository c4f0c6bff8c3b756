/*
 * Plays two adventure fights in Chromium against a game server in the test's own process. The
 * first is won at its normal pace and moves the player from stage 1 to stage 2; the second, on
 * stage 2, is set up on the server so that it lasts long enough to be skipped, and is lost. The
 * tests read the page as snapshots from `view()` and wait on conditions written as text over such
 * a snapshot, named `v`. The second test needs the window and progress that the first leaves
 * behind.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { fightStats } from "../../server/battle/FightMaker";
import type { WireServer } from "../../server/core/WireServer";
import { adventureOf } from "../../server/routes/battle";
import { closeRoad, hookLogIn, openRoadPage, RESULTS_DIR, type RoadRig, tap } from "./harness";
import type { AdventureView } from "./pages/adventure";
import type { PageHook } from "./pages/pageKit";
import { viewWait } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("adventure fight in Chromium");

interface AdventurePage extends PageHook {
  logIn(authPort: number, gamePort: number): void;
  openAdventure(): void;
  view(): AdventureView;
}
declare const window: { __page: AdventurePage };

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  const problems: string[] = [];

  // A snapshot, not a live object: it has to be read again after a wait or a tap to see the
  // change.
  const view = () => page.evaluate(() => window.__page.view());
  const waitFor = viewWait(() => page, 20000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `adventure-${name}.png`) });
  // The server's own record of the logged-in player, taken from the open connection that has one;
  // it throws when nobody is logged in.
  const player = () => [...game.connections].find((c) => c.data.player !== undefined && !c.closed)!.data.player!;

  /** Taps the reward screen's mask until it has gone (the first tap may only show the remaining gains). */
  async function closeReward(): Promise<void> {
    // Stops after five taps without an error, so the caller's next wait is what proves that the
    // screen has gone.
    for (let i = 0; i < 5 && (await view()).reward; i++) {
      // The mask below the popup: its centre lies under the gain tiles, whose own tap shows a tip.
      await page.mouse.click(270, 900);
      // Leaves the screen time to react before the loop reads the view again and decides on
      // another tap.
      await page.waitForTimeout(150);
    }
  }

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "adventure", problems);
    ({ page, game } = road);
    expect(road.startErrors).toEqual([]);
    // The extra condition pins the starting point: the first test expects stage 1-1 and a progress
    // that goes from 1 to 2.
    await hookLogIn(road, waitFor, "v.progress === 1");
  }, 70000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("fights stage 1 to its result with the gains and comes back to stage 2", async () => {
    await page.evaluate(() => window.__page.openAdventure());
    await waitFor(`v.adventure !== null && v.adventure.title === "STAGE 1-1"`);
    await page.waitForTimeout(600);
    await shot("stage-1");
    await tap(page, "Canvas/Base/AdventureUI/ChallengeButton");
    await waitFor(`v.stage !== null && v.stage.state === "BS_Play" && v.stage.round >= 1`);
    // The adventure window is closed while the fight is on; it comes back after the result.
    expect((await view()).adventure).toBeNull();
    await page.waitForTimeout(400);
    await shot("mid-fight");
    // The fight is played out without a skip, so this wait gets more than the default 20 seconds.
    await waitFor(`v.reward !== null && v.reward.victory`, 30000);
    await page.waitForTimeout(1200);
    const result = (await view()).reward!;
    expect(result.gains).toBe(2);
    await shot("result");
    await closeReward();
    await waitFor(`v.stage === null && v.adventure !== null && v.adventure.title === "STAGE 1-2"`);
    const back = await view();
    expect([back.returns, back.progress, back.adventure?.challenge]).toEqual([1, 2, true]);
    await page.waitForTimeout(400);
    await shot("stage-2");
    expect(problems).toEqual([]);
  });

  it("an 8-round fight can be skipped from round 5", async () => {
    // A hero who can neither kill nor die before the round cap.
    adventureOf(player()).script = {
      hero: fightStats({ hp: 50_000, attack: 12, defense: 5, speed: 12 }),
      maxRounds: 8,
    };
    await tap(page, "Canvas/Base/AdventureUI/ChallengeButton");
    await waitFor(`v.stage !== null && v.stage.state === "BS_Play"`);
    // Read as soon as play begins, well before round 5, to show that the skip is not offered from
    // the start.
    expect((await view()).stage!.skip).toBe(false);
    await waitFor(`v.stage !== null && v.stage.round >= 5 && v.stage.skip`, 60000);
    const before = (await view()).stage!;
    // The skip must leave something to cut short: offered at round 5, it saves rounds 6 to 8.
    expect(before.round).toBeLessThan(8);
    await shot("skip-shown");
    await tap(page, "Canvas/Hover/BattleStage/Skip");
    // The hero survives to the round cap without a kill, and that counts as a loss.
    await waitFor(`v.reward !== null && v.reward.lose`);
    expect((await view()).stage!.state).toBe("BS_Clear");
    await shot("skipped-result");
    await closeReward();
    await waitFor(`v.stage === null && v.adventure !== null`);
    // A loss does not advance the player: the title is still the stage reached by the first test.
    expect((await view()).adventure!.title).toBe("STAGE 1-2");
    expect(problems).toEqual([]);
  }, 90000);
});
