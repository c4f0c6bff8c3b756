/*
 * Climbs the tower in Chromium through its windows while a game server in the same process
 * answers. Taps drive the client, and string conditions over a snapshot `v` of the page's view
 * tell when a step has taken effect. The test reaches into the server's player only to set the
 * hero's fighting strength, which decides how a floor ends. Both tests share one login and one
 * page: the second starts with the ranking window the first left open and with four floors already
 * won.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { fightStats } from "../../server/battle/FightMaker";
import type { WireServer } from "../../server/core/WireServer";
import { TOWER_HERO, towerOf } from "../../server/routes/tower";
import { closeRoad, hookLogIn, openRoadPage, RESULTS_DIR, type RoadRig, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";
import type { TowerView } from "./pages/tower";
import { viewWait } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("tower climb in Chromium");

interface TowerPage extends PageHook {
  logIn(authPort: number, gamePort: number): void;
  view(paths?: string[]): TowerView;
  openModules(): void;
}
declare const window: { __page: TowerPage };

const BASE = "Canvas/Base";
const TOWER = `${BASE}/TowerUI/Frame`;
const LAYER = `${BASE}/TowerLayerUI/Frame`;
const SELECT = `${BASE}/TowerBuffSelectUI/Frame`;
const REPLACE = `${BASE}/TowerBuffReplaceUI/Frame`;

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  const problems: string[] = [];

  // Takes a fresh snapshot in the page; the texts of the given node paths come back with it, keyed
  // by path.
  const view = (paths: string[] = []) => page.evaluate((p) => window.__page.view(p), paths);
  // Conditions are passed as text and see the current view as `v`, so a value from the test has to
  // be interpolated into the string.
  const waitFor = viewWait(() => page, 20000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `tower-${name}.png`) });
  // Looks the player up anew on each call, passing over closed connections and those that have not
  // logged in. It throws when there is none, so it may be called only after the login.
  const player = () => [...game.connections].find((c) => c.data.player !== undefined && !c.closed)!.data.player!;

  /** Taps the reward screen's mask until it and the stage have gone. */
  async function closeReward(): Promise<void> {
    // The reward appears only after the fight has played out, hence a limit twice the usual 20
    // seconds.
    await waitFor("v.reward", 40000);
    // One click may land before the screen accepts it, so up to six are made, 200 ms apart. The
    // view is read again before each one, so clicking stops once the reward is gone and no stray
    // click reaches the window below.
    for (let i = 0; i < 6 && (await view()).reward; i++) {
      await page.mouse.click(270, 900);
      await page.waitForTimeout(200);
    }
    await waitFor("v.stage === null && !v.reward");
    // CONTINUE's one-second interval runs only while the floor window is shown, not under the stage.
    await page.waitForTimeout(1100);
  }

  beforeAll(async () => {
    road = await openRoadPage(chromiumPath!, "tower", problems);
    // The parentheses are required: without them the opening brace would start a block instead of
    // an assignment to the outer variables.
    ({ page, game } = road);
    expect(road.startErrors).toEqual([]);
    // Must come before the hero is set below, since the server has no player to change until the
    // login is through.
    await hookLogIn(road, waitFor);
    // A climber strong enough for the floors this road wins (a fresh player's own attributes lose them).
    towerOf(player()).script.hero = TOWER_HERO;
  }, 70000);

  afterAll(async () => {
    await closeRoad(road);
  });

  it("climbs from the tower button: a won floor, a buff taken, a slot bought, a buff replaced, the ranking", async () => {
    await page.evaluate(() => window.__page.openModules());
    await page.waitForTimeout(500);
    await tap(page, "Canvas/Base/MainUI/2D/Bottom/TowerButton");
    // The window can be listed before the tower's data has arrived, so both are awaited.
    await waitFor(`v.windows.includes("TowerUI") && v.tower !== null`);
    const record = `${TOWER}/RecordBG/RecordValue`;
    await page.waitForFunction((p) => window.__page.view([p]).texts[p] === "1", record, { timeout: 5000 });
    await page.waitForTimeout(400);
    await shot("window");

    // Later balances are checked relative to this one, so the test does not depend on what a new
    // player starts with.
    const caps = (await view()).caps;
    await tap(page, `${TOWER}/EnterButton`);
    await waitFor(`v.windows.includes("TowerLayerUI")`);
    await page.waitForTimeout(600);
    await shot("floor-1");
    await tap(page, `${LAYER}/Bottom/ContinueButton`);
    // The win is already recorded while the stage is still showing: one floor done and three buffs
    // on offer.
    await waitFor(`v.stage !== null && v.tower.process === 1 && v.tower.offers.length === 3`);
    await closeReward();
    // The first floor pays 10; floors 2 and 3 add 20 and 30 in the balance check further down.
    expect((await view()).caps).toBe(caps + 10);

    await tap(page, `${LAYER}/Bottom/SelectBuffButton`);
    await waitFor(`v.windows.includes("TowerBuffSelectUI")`);
    await page.waitForTimeout(600);
    await shot("buff-select");
    // Confirms without tapping an offer, so the choice the window opened with is taken; the check
    // below shows it was buff 30001.
    await tap(page, `${SELECT}/Bottom/ConfirmButton`);
    await waitFor(`!v.windows.includes("TowerBuffSelectUI") && v.tower.slots.length === 1`);
    expect((await view()).tower!.slots).toEqual([[30001, 1]]);

    // Two more floors fill both open slots; the third offer is taken after buying a slot.
    for (const floor of [2, 3]) {
      await tap(page, `${LAYER}/Bottom/ContinueButton`);
      await waitFor(`v.stage !== null && v.tower.process === ${floor}`);
      await closeReward();
      await tap(page, `${LAYER}/Bottom/SelectBuffButton`);
      await waitFor(`v.windows.includes("TowerBuffSelectUI")`);
      await page.waitForTimeout(400);
      // Only floor 2 takes its buff inside the loop. On floor 3 the choice window is left open on
      // purpose, because the slot is bought from it next.
      if (floor === 2) {
        // The second offer (30003) is new: it fills the free slot.
        await tap(page, `${SELECT}/PendingBuff/PendingBuffContainer/BuffToggle1/ItemBuff/ItemIcon`);
        await page.waitForTimeout(200);
        await tap(page, `${SELECT}/Bottom/ConfirmButton`);
        await waitFor(`!v.windows.includes("TowerBuffSelectUI") && v.tower.slots.length === 2`);
      }
    }
    // Both open slots are filled (30001, 30003): buy the third slot from the choice window.
    expect((await view()).caps).toBe(caps + 10 + 20 + 30);
    // Slot nodes count from zero, so Buff2 is the third slot, still locked at this point.
    await tap(page, `${SELECT}/BuffSlots/Buff2/Lock`);
    await page.waitForFunction(() => !!window.__page.find("Canvas/Base/DialogueUI")?.activeInHierarchy, null, {
      timeout: 5000,
    });
    await page.waitForTimeout(300);
    await shot("slot-dialog");
    await tap(page, "Canvas/Base/DialogueUI/Popup/Confirm/OkButton");
    // The three wins brought 10 + 20 + 30 = 60 and the slot costs 20, which leaves 40 above the
    // starting balance.
    await waitFor(`v.tower.unlocked === 3 && v.caps === ${caps + 40}`);
    await page.waitForTimeout(300);
    await shot("slot-bought");

    // The third offer (30005) is new: it fills the bought slot; the next floor's new buff then replaces slot 1.
    await tap(page, `${SELECT}/PendingBuff/PendingBuffContainer/BuffToggle2/ItemBuff/ItemIcon`);
    await page.waitForTimeout(200);
    await tap(page, `${SELECT}/Bottom/ConfirmButton`);
    await waitFor(`!v.windows.includes("TowerBuffSelectUI") && v.tower.slots.length === 3`);
    await tap(page, `${LAYER}/Bottom/ContinueButton`);
    await waitFor(`v.stage !== null && v.tower.process === 4`);
    await closeReward();
    await tap(page, `${LAYER}/Bottom/SelectBuffButton`);
    await waitFor(`v.windows.includes("TowerBuffSelectUI")`);
    await page.waitForTimeout(400);
    // Offer 3 of floor 4: 30004, 30005, 30006: 30006 is new with every slot filled.
    await tap(page, `${SELECT}/PendingBuff/PendingBuffContainer/BuffToggle2/ItemBuff/ItemIcon`);
    await page.waitForTimeout(200);
    await tap(page, `${SELECT}/Bottom/ConfirmButton`);
    // With no free slot, confirming a new buff opens the replace window instead of storing the
    // buff.
    await waitFor(`v.windows.includes("TowerBuffReplaceUI")`);
    await page.waitForTimeout(400);
    // Buff1 is the second slot, the one holding 30003 since floor 2.
    await tap(page, `${REPLACE}/BuffSlots/Buff1/ItemBuff/ItemIcon`);
    await page.waitForTimeout(300);
    await shot("replace");
    // The first tap closes the buff's tooltip.
    await tap(page, `${REPLACE}/Bottom/ConfirmButton`);
    await page.waitForTimeout(400);
    // The second tap is made only if the window is still there; if the first one already
    // confirmed, the button would be gone and the tap would fail.
    if ((await view()).windows.includes("TowerBuffReplaceUI")) await tap(page, `${REPLACE}/Bottom/ConfirmButton`);
    await waitFor(`!v.windows.includes("TowerBuffReplaceUI") && !v.windows.includes("TowerBuffSelectUI")`);
    const slots = (await view()).tower!.slots;
    // Index 1 went from 30003 to 30006, so the buff landed in the slot that was picked.
    expect(slots[1]).toEqual([30006, 1]);
    await page.waitForTimeout(600);
    await shot("floor-5");

    // The floor window has to close first, because the ranking button belongs to the tower window
    // beneath it.
    await tap(page, `${LAYER}/Top/CloseButton`);
    await waitFor(`!v.windows.includes("TowerLayerUI")`);
    await tap(page, `${TOWER}/Bottom/RankButton`);
    await waitFor(`v.windows.includes("TowerRankUI")`);
    await page.waitForTimeout(800);
    await shot("ranking");
    expect(problems).toEqual([]);
  }, 120000);

  it("the reward preview and the floor detail open; a long fight can be skipped", async () => {
    // Closes the ranking left open at the end of the previous test, so this test cannot run on its
    // own.
    await tap(page, `${BASE}/TowerRankUI/RankRoot/FrameBG/Top/CloseButton`);
    await tap(page, `${TOWER}/Bottom/RewardButton`);
    await waitFor(`v.windows.includes("TowerRewardPreviewUI")`);
    await page.waitForTimeout(500);
    await shot("reward-preview");
    await tap(page, `${BASE}/TowerRewardPreviewUI/Frame/Top/CloseButton`);
    await tap(page, `${TOWER}/EnterButton`);
    await waitFor(`v.windows.includes("TowerLayerUI")`);
    await tap(page, `${LAYER}/DetailButton`);
    await waitFor(`v.windows.includes("TowerDetailPanel")`);
    await page.waitForTimeout(500);
    await shot("detail");
    await tap(page, `${BASE}/TowerDetailPanel/Frame/Top/CloseButton`);
    await waitFor(`!v.windows.includes("TowerDetailPanel")`);
    // Plenty of health with a weak attack keeps the fight going for many rounds, so there is time
    // for the skip button to appear. It is set before the floor is started because the fight is
    // made from these values.
    towerOf(player()).script.hero = fightStats({ hp: 50_000, attack: 12, defense: 5, speed: 12 });
    await tap(page, `${LAYER}/Bottom/ContinueButton`);
    // Waits for round 5 as well as the button, with a longer limit because the rounds play out in
    // real time.
    await waitFor(`v.stage !== null && v.stage.round >= 5 && v.stage.skip`, 60000);
    await shot("skip-shown");
    await tap(page, "Canvas/Hover/BattleStage/Skip");
    await closeReward();
    // Still the four floors won earlier: the skipped fight ended without clearing floor 5.
    expect((await view()).tower!.process).toBe(4);
    expect(problems).toEqual([]);
  }, 90000);
});
