/*
 * Takes a logged-in player through the arena: a challenge against a rival, a revenge from the duel
 * log and the preview of the weekly rewards. Both duels are shown as replays, which `skipAndClose`
 * cuts short and clears away until the arena window is back. The tests run in order on one page:
 * the second opens the log from the rival page the first returns to, and the third closes both
 * before it goes on. Tickets and log rows carry over in the same way, so the counts build on each
 * other.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { closeRoad, hookLogIn, openRoadPage, RESULTS_DIR, type RoadRig, shownText, tap } from "./harness";
import type { ArenaView } from "./pages/arena";
import type { PageHook } from "./pages/pageKit";
import { viewWait } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("arena in Chromium");

interface ArenaPage extends PageHook {
  logIn(authPort: number, gamePort: number): void;
  unlockArena(): void;
  view(): ArenaView;
}
declare const window: { __page: ArenaPage };

const ARENA = "Canvas/Base/ArenaUI";
const RIVALS = `${ARENA}/ChallengeRoot/FrameBG/ChallengeBG/ChallengeList`;

suite(title, () => {
  let road: RoadRig;
  let page: Page;
  const problems: string[] = [];

  const view = () => page.evaluate(() => window.__page.view());
  const waitFor = viewWait(() => page, 20000);
  const shot = async (name: string) => {
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(RESULTS_DIR, `arena-${name}.png`) });
  };

  /** Skips the replay once the button shows, then closes the reward screen; the arena window is back. */
  async function skipAndClose(name: string): Promise<void> {
    // The skip button appears some way into the replay, hence the long limit.
    await waitFor(`v.stage !== null && v.stage.skip`, 40000);
    await shot(`${name}-fight`);
    await tap(page, "Canvas/Hover/BattleStage/Skip");
    // A reward object can be there before its screen is visible, so `shown` is needed too; `pvp`
    // makes sure that it is a duel's result.
    await waitFor(`v.reward !== null && v.reward.shown && v.reward.pvp`);
    await page.waitForTimeout(1200);
    await shot(`${name}-result`);
    // Reads the view before each tap and gives up after five; the wait below then fails if the
    // screen is still there.
    for (let i = 0; i < 5 && (await view()).reward; i++) {
      await page.mouse.click(270, 900);
      await page.waitForTimeout(200);
    }
    await waitFor(`v.stage === null && v.arena !== null`);
  }

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "arena", problems);
    ({ page } = road);
    expect(road.startErrors).toEqual([]);
    await hookLogIn(road, waitFor);
  }, 70000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("from the arena button: the ranking, the rivals, a challenge replayed and skipped, the window back", async () => {
    await page.evaluate(() => window.__page.unlockArena());
    await page.waitForTimeout(300);
    await tap(page, "Canvas/Base/MainUI/2D/Bottom/ArenaButton");
    await waitFor(`v.arena !== null && v.arena.rankRows >= 10`);
    await shot("ranking");
    await tap(page, `${ARENA}/RankRoot/FrameBG/ChallengeButton`);
    // Besides the four rivals, this checks that the player is not offered as their own opponent.
    // It needs no null check on `v.arena`, since the window is already open.
    await waitFor(`v.arena.rivalPage && v.arena.rivals.length === 4 && !v.arena.rivals.includes("PLAYER")`);
    await shot("rivals");
    await tap(page, `${RIVALS}/ArenaRivalInfo1/ChallengeButton`);
    await skipAndClose("challenge");
    const back = (await view()).arena!;
    expect([back.rivalPage, back.tickets]).toEqual([true, "1/3"]);
    expect(problems).toEqual([]);
  }, 90000);

  it("the log lists the duels; two fast taps on REVENGE run one revenge for one ticket, the log follows it", async () => {
    await tap(page, `${ARENA}/ChallengeRoot/FrameBG/Bottom/LogButton`);
    await waitFor(`v.log !== null && v.log.rows === 3`);
    await shot("log");
    const before = (await view()).log!.states;
    // The position of the first lost duel, used below to pick the same row on the screen; -1 would
    // mean that there is nothing to avenge.
    const lost = before.findIndex((s) => s.startsWith("Failed"));
    expect(lost).toBeGreaterThanOrEqual(0);
    const ticketsLabel = "Canvas/Base/ArenaLogUI/Frame/RivalFrame/TicketBG/TicketCount";
    const ticketsBefore = await shownText(page, ticketsLabel);
    // Counts afresh on each call, from the requests the server received, so it shows what was sent
    // whatever the screen displays.
    const revenges = () => road.game.requests.filter((r) => r.route === "connector.arena_handler.revenge").length;
    const at = await page.evaluate((i) => {
      const log = window.__page.find("Canvas/Base/ArenaLogUI");
      // Hidden rows are left out, since they would shift the position found in the states.
      const rows = log?.getChildByPath("Frame/RivalFrame/RivalView/View/Content")?.children.filter((c) => c.active);
      const b = rows?.[i]?.getChildByName("RivalButton");
      if (!b) return null;
      const r = window.__page.renderer.elementOf(b)?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    }, lost);
    expect(at).not.toBeNull();
    // The centre was measured once, so the second click follows at once, with no lookup in between
    // that would give the window time to change.
    await page.mouse.click(at!.x, at!.y);
    await page.mouse.click(at!.x, at!.y);
    await skipAndClose("revenge");
    // Checked after the replay has been closed, by which time a request from the second click
    // would have had time to arrive.
    expect(revenges()).toBe(1);
    // The revenge adds a fourth row, and the avenged duel must no longer read as failed.
    await waitFor(`v.log !== null && v.log.rows === 4 && v.log.states.every((s) => !s.startsWith("Failed"))`);
    const [held, cap] = ticketsBefore!.split("/").map(Number);
    // A label of "1/3" splits into 1 held and a cap of 3, so "0/3" is expected; a second ticket
    // spent would give "-1/3".
    expect(await shownText(page, ticketsLabel)).toBe(`${held! - 1}/${cap}`);
    await shot("log-avenged");
    expect(problems).toEqual([]);
  }, 90000);

  it("the weekly preview lists its bands and counts down", async () => {
    // The log is closed first, then the rival page, whose close button leads back to the ranking
    // and leaves the arena window open.
    await tap(page, "Canvas/Base/ArenaLogUI/Frame/Top/CloseButton");
    await tap(page, `${ARENA}/ChallengeRoot/FrameBG/Top/CloseButton`);
    await waitFor(`v.arena !== null && !v.arena.rivalPage && v.log === null`);
    await tap(page, `${ARENA}/RankRoot/FrameBG/Bottom/WeeklyNode/WeeklyRankRewardButton`);
    // A time ending in "s", such as "12s", shows that the countdown has been filled in.
    await waitFor(`v.preview !== null && v.preview.bands > 3 && /s$/.test(v.preview.time)`);
    await shot("preview");
    expect(problems).toEqual([]);
  });
});
