/*
 * Holds the upgrade button down in a real Chromium page and checks that one long press stops
 * sending level-up requests once the window has switched frames. The vehicle is seeded so that the
 * switch happens during the press. The proof is a count of requests recorded by the game server,
 * taken just after the switch and again after the release. Setup fills the shared page, server and
 * error list before the test, and teardown closes them.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { startVehicle } from "../../server/routes/vehicle";
import { ServerState } from "../../server/state/ServerState";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { VEHICLE_ROUTES } from "../../src/proto/Routes";
import { centreOf, closeRoad, logInWith, openGamePage, RESULTS_DIR, type StaticServer, seededGuest } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("holds that end with the press, in Chromium");

declare const window: { __page: PageHook };

const UI = "Canvas/Base/VehicleUpgradeUI";

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  const state = new ServerState();
  const consoleErrors: string[] = [];
  // The page is passed as a function because it is only assigned in beforeAll, after this line has
  // run.
  const { waitFor, waitActive: shown } = pageWaits(() => page, 5000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `faults-${name}.png`) });
  const levelUps = () => game.requests.filter((r) => r.route === VEHICLE_ROUTES.vehicleUpLevel).length;

  beforeAll(async () => {
    ({ pages, game, browser, page } = await openGamePage(chromiumPath!, "drone", state, consoleErrors));
  }, 120_000);

  afterAll(async () => {
    await closeRoad({ browser, pages, game });
  });

  it("UPGRADE held until the grade-up frame replaces the level-up frame, then released: nothing more is sent", async () => {
    // Two experience short of the grade's top: the first repetition fills it and the grade-up frame comes.
    const { player, sample } = seededGuest(state, (s) => {
      s.coins = [
        [COIN_TYPE.CT_GCASH, 888_000],
        [COIN_TYPE.CT_VEHICLE_LEVELUP, 100],
        [COIN_TYPE.CT_VEHICLE_GRADEUP, 50],
      ];
      s.vehicle = { grade: 1, level: 10, exp: 8 };
    });
    // The first queued gain takes experience from 8 to 10, which brings the grade-up frame; the
    // other three stay available for further level-ups.
    startVehicle(player, sample, 7).nextGains.push(2, 2, 2, 2);
    await logInWith(page, game, player, sample, waitFor);
    await page.evaluate(() => (window.__page.openDrone as () => Promise<unknown>)());
    await page.evaluate(() => {
      const enter = window.__page.find("Canvas/Base/VehicleUI/Frame/EnterButton");
      enter?.emit("click");
    });
    await shown(`${UI}/UplevelFrame`);
    await page.waitForTimeout(300);
    await shot("hold-before");

    const at = await centreOf(page, `${UI}/UplevelFrame/UplevelButton`);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await shown(`${UI}/UpgradeFrame`);
    await page.waitForTimeout(300);
    // The count is read only after the new frame is up and 300 ms have passed, so a request
    // already on its way at the switch is included and not mistaken for a later one.
    const atSwitch = levelUps();
    expect(atSwitch).toBeGreaterThanOrEqual(1);
    await shot("hold-switched");
    // The button stays down for two seconds over the new frame, then two more pass after the
    // release. A repeat timer still running, or a request sent by the release itself, would raise
    // the count above atSwitch.
    await page.waitForTimeout(2000);
    await page.mouse.up();
    await page.waitForTimeout(2000);
    expect(levelUps()).toBe(atSwitch);
    await shot("hold-released");
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
