/*
 * Walks a guest through the drone screens in Chromium in one long test: log in, level the drone
 * up, draw a core and equip it. The server's state is seeded with known balances and a known next
 * gain, so the texts on the page can be compared with exact numbers. Each step starts from the
 * screen the one before left open. Waits look either at the page's nodes and texts or at the drone
 * state the page reports.
 */
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { startVehicle } from "../../server/routes/vehicle";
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

const { chromiumPath, suite, title } = chromiumSuite("Drone screens in Chromium");

declare const window: { __page: PageHook };

interface DroneState {
  grade: number;
  level: number;
  exp: number;
  power: number;
  owned: number[];
}

/** The cores' attribute types in toggle order (the core table's rows). */
const CORE_TYPES = [4, 2, 6, 16, 14, 8];
const UI = "Canvas/Base";

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  const state = new ServerState();
  const consoleErrors: string[] = [];

  const drone = () => page.evaluate(() => (window.__page.drone as () => DroneState | null)());
  // The conditions given to waitFor are function bodies, hence the `return`; they see the page's
  // hook as `hook` and the extra value as `arg`.
  const { waitFor, waitActive: shown } = pageWaits(() => page, 5000);
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `drone-${name}.png`) });

  beforeAll(async () => {
    ({ pages, game, browser, page } = await openGamePage(chromiumPath!, "drone", state, consoleErrors));
  }, 120_000);

  afterAll(async () => {
    await closeRoad({ browser, pages, game });
  });

  it("logs a guest in, levels the drone with rolling numbers, then draws and equips a core", async () => {
    // The guest's login: the server's own state first, then the burst stating it.
    const { player, sample } = seededGuest(state, (s) => {
      s.coins = [
        [COIN_TYPE.CT_GCASH, 100_000],
        [COIN_TYPE.CT_MCASH, 1000],
        [COIN_TYPE.CT_VEHICLE_LEVELUP, 100],
        [COIN_TYPE.CT_VEHICLE_GRADEUP, 50],
      ];
      // Two short of the 10 needed, so that one gain of 3 is enough to raise the level.
      s.vehicle = { grade: 1, level: 1, exp: 8 };
    });
    // The gain is queued before the login, long before the level button is tapped, which makes the
    // result of that tap predictable.
    startVehicle(player, sample, 7).nextGains.push(3);
    await logInWith(page, game, player, sample, waitFor);

    await page.evaluate(() => (window.__page.openDrone as () => Promise<unknown>)());
    await shown(`${UI}/VehicleUI/Frame`);
    // Polled and not read once, because the frame can be active before its texts are filled in.
    await expect.poll(() => shownText(page, `${UI}/VehicleUI/Frame/PanelBG/VehicleLv`)).toBe(" Lv.1");
    await expect.poll(() => shownText(page, `${UI}/VehicleUI/Frame/PanelBG/CoreName`)).toBe("No Loaded Cores");
    await page.waitForTimeout(300);
    await shot("view");

    await tap(page, `${UI}/VehicleUI/Frame/EnterButton`);
    await shown(`${UI}/VehicleUpgradeUI/UplevelFrame`);
    // The first screen must be gone from the tree, not just hidden.
    expect(await page.evaluate((p) => window.__page.find(p) !== null, `${UI}/VehicleUI`)).toBe(false);
    await expect.poll(() => shownText(page, `${UI}/VehicleUpgradeUI/UplevelFrame/LvRoot/LvExp`)).toBe("8/10");
    await expect.poll(() => shownText(page, `${UI}/VehicleUpgradeUI/Top/AlloyBG/AlloyCount`)).toBe("100");
    await page.waitForTimeout(300);
    await shot("upgrade");

    // 8 + 3 reaches the grade's need of 10: a level rise, and the rows roll to the new values.
    await tap(page, `${UI}/VehicleUpgradeUI/UplevelFrame/UplevelButton`);
    // Both conditions must hold in the same look, which catches the screen while its numbers still
    // roll after the level has changed.
    await waitFor("return hook.drone()?.level === 2 && hook.busy();");
    await page.waitForTimeout(250);
    await shot("roll");
    // The exact values are read only once rolling has ended; before that a row may show a number
    // in between.
    await waitFor("return !hook.busy();", null, 10_000);
    const hp = `${UI}/VehicleUpgradeUI/UplevelFrame/Attributes/Attr0`;
    await expect.poll(() => shownText(page, `${hp}/AttrValue`)).toBe("100");
    await expect.poll(() => shownText(page, `${hp}/NextValue`)).toBe("150");
    // 8 + 3 = 11, less the 10 spent on the level, leaves 1.
    await expect.poll(() => shownText(page, `${UI}/VehicleUpgradeUI/UplevelFrame/LvRoot/LvExp`)).toBe("1/10");
    // One tap costs 5 of the 100 seeded.
    await expect.poll(() => shownText(page, `${UI}/VehicleUpgradeUI/Top/AlloyBG/AlloyCount`)).toBe("95");
    await page.waitForTimeout(2200);
    await shot("levelled");

    await tap(page, `${UI}/VehicleUpgradeUI/UplevelFrame/VehicleBG/CoreSlot`);
    await shown(`${UI}/VehicleCoreUI/Frame`);
    await shown(`${UI}/VehicleCoreUI/Frame/Bottom/DrawButton`);
    await expect
      .poll(() => shownText(page, `${UI}/VehicleCoreUI/Frame/Bottom/DrawButton/Background/CostBG/CostValue`))
      .toBe("200");
    await page.waitForTimeout(300);
    await shot("cores");

    await tap(page, `${UI}/VehicleCoreUI/Frame/Bottom/DrawButton`);
    await waitFor("return hook.drone()?.owned.length === 1;");
    const [core] = (await drone())!.owned;
    // The drawn type decides which toggle to use: type 6 stands at index 2 of CORE_TYPES, so its
    // node is Core2. A type not in the list would give Core-1 and the next wait would time out.
    const toggle = `${UI}/VehicleCoreUI/Frame/CoreSlots/Core${CORE_TYPES.indexOf(core!)}`;
    // Passes when the lock is inactive and also when the node does not exist.
    await waitFor("return !hook.find(arg)?.activeInHierarchy;", `${toggle}/Lock`);
    await page.waitForTimeout(200);
    await shot("drawn");

    await tap(page, toggle);
    await shown(`${UI}/VehicleCoreUI/Frame/Bottom/SelectButton`);
    await tap(page, `${UI}/VehicleCoreUI/Frame/Bottom/SelectButton`);
    // The state reports the equipped core by its type, so it must equal the one drawn; the mark on
    // the toggle is checked separately.
    await waitFor("return hook.drone()?.power === arg;", core);
    await shown(`${toggle}/Equipped`);
    await page.waitForTimeout(300);
    await shot("equipped");
    // Covers the whole run, as the list has been filling since the page was opened.
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
