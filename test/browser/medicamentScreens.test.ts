/*
 * Takes one guest through the medicament screens in a single long test: synthesis, level, star,
 * equipping, totals and a draw. Input is given as taps on the page, and results are read back
 * through the page hook, both from the player's data and from what the screens display. The list
 * stays open underneath while other screens are opened from it and closed again, so the order of
 * closing matters.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { standInClock } from "../../server/state/Clock";
import { ServerState } from "../../server/state/ServerState";
import { closeRoad, openRoadPage, RESULTS_DIR, type RoadRig, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("the medicament screens in Chromium");

/**
 * The pair from medicament holds the level first and the stars second, as the steps below show;
 * null means the medicament is not owned.
 */
interface MedicamentPage extends PageHook {
  connectTo(authPort: number, gamePort: number): void;
  lookUpGuest(): void;
  startLogin(): void;
  status(): { loader: string; login: string; serverDataInited: boolean };
  inMain(): boolean;
  screens(): string[];
  text(path: string): string | null;
  active(path: string): boolean;
  iconOf(id: number): { x: number; y: number } | null;
  medicament(id: number): [number, number] | null;
  selected(): number;
  caching(): boolean;
}
declare const window: { __page: MedicamentPage };

const BASE = "Canvas/Base";
const LIST = `${BASE}/MedicamentListUI`;
const INFO = `${BASE}/MedicamentInfoUI`;
const UPGRADE = `${BASE}/MedicamentUpgradeUI`;
const UPSTAR = `${BASE}/MedicamentUpstarUI`;
const GACHA = `${BASE}/MedicamentGachaUI`;

suite(title, () => {
  let road: RoadRig;
  let game: WireServer;
  let page: Page;
  const state = new ServerState();
  const problems: string[] = [];

  // Takes source text, call included, such as caching(), and puts it after window.__page. The type
  // parameter is only a promise to the compiler; nothing checks the value at run time.
  const ev = <T>(fn: string): Promise<T> => page.evaluate(`(() => window.__page.${fn})()`) as Promise<T>;
  // The condition is an expression, not a function body, and names the hook p.
  const waitFor = (cond: string, timeout = 10000) =>
    page.waitForFunction(`(() => { const p = window.__page; return ${cond}; })()`, null, { timeout });
  const opened = (name: string) => waitFor(`p.screens().includes("${name}")`);
  const closed = (name: string) => waitFor(`!p.screens().includes("${name}")`);
  const shot = async (name: string) => {
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(RESULTS_DIR, `medicament-${name}.png`) });
  };
  // The hook gives the point where an icon lies, which is clicked as it stands. An id that is not
  // in the list stops the test with a message naming it, not with a null error.
  const tapIcon = async (id: number) => {
    const c = await page.evaluate((i) => window.__page.iconOf(i), id);
    if (!c) throw new Error(`no medicament ${id} in the list`);
    await page.mouse.click(c.x, c.y);
  };
  const text = (path: string) => page.evaluate((p) => window.__page.text(p), path);

  beforeAll(async () => {
    // The clock is shared by whatever imports it, so it is reset before the server starts and
    // again in afterAll, so that a time set here or elsewhere does not carry over.
    standInClock.reset();
    road = await openRoadPage(chromiumPath!, "medicamentScreens", problems, { state });
    ({ page, game } = road);
    expect(road.startErrors).toEqual([]);
    // The order matters: the loader has to be done before the page connects, and the lookup has to
    // bring the server data and an idle login before the login starts.
    await waitFor(`p.status().loader === "URS_Game"`, 30000);
    await page.evaluate(([a, g]) => window.__page.connectTo(a, g), [road.auth.port, game.port]);
    await page.evaluate(() => window.__page.lookUpGuest());
    await waitFor(`p.status().serverDataInited && p.status().login === "LS_Idle"`);
    await page.evaluate(() => window.__page.startLogin());
    await waitFor("p.inMain()", 20000);
  }, 90000);

  afterAll(async () => {
    standInClock.reset();
    await closeRoad(road);
  });

  it("from the equipment screen: synthesizes, levels, raises a star, equips and draws", async () => {
    await tap(page, `${BASE}/MainUI/3DButton/MedicamentButton`);
    await opened("MedicamentListUI");
    // Read again at the end: true while the list is open, false once it has closed.
    expect(await ev<boolean>("caching()")).toBe(true);
    expect(await text(`${LIST}/Frame/Top/Title`)).toBe("LABORATORY");
    await shot("list");

    // A medicament not owned yet: its fragments, then the synthesis.
    await tapIcon(50002);
    await opened("MedicamentInfoUI");
    // Fragments held against fragments needed; 20 of 20 is just enough for the synthesis.
    expect(await text(`${INFO}/Frame/Synthesize/Frag/FragValue`)).toBe("20/20");
    await shot("details");
    await tap(page, `${INFO}/Frame/Synthesize/SynthesizeButton`);
    // Waits for the player's data and the screen together, since the button could lag behind the
    // data.
    await waitFor(`p.medicament(50002) !== null && p.active("${INFO}/Frame/UpgradeButton")`);
    expect(await ev<boolean>(`active("${INFO}/Frame/Synthesize")`)).toBe(false);
    await shot("synthesized");

    await tap(page, `${INFO}/Frame/UpgradeButton`);
    await opened("MedicamentUpgradeUI");
    await tap(page, `${UPGRADE}/Frame/UplevelButton`);
    // The level is checked in the data first and then on the label, so a failure shows which of
    // the two did not follow. The optional access keeps the wait going if the entry is null.
    await waitFor("p.medicament(50002)?.[0] === 2");
    await waitFor(`p.text("${UPGRADE}/Frame/ItemBG/ItemSlot/MedicamentItem/ItemLv") === "Lv.2"`);
    await shot("upgrade");
    await tap(page, `${UPGRADE}/Frame/Top/CloseButton`);
    await closed("MedicamentUpgradeUI");

    await tap(page, `${INFO}/Frame/UpstarButton`);
    await opened("MedicamentUpstarUI");
    // Only the 5 needed is fixed; the number held may vary without failing the test.
    expect(await text(`${UPSTAR}/Frame/CostRoot/Cost/CostItem1/ItemCount`)).toMatch(/^\d+\/5$/);
    await shot("upstar-before");
    await tap(page, `${UPSTAR}/Frame/UpstarButton`);
    await waitFor("p.medicament(50002)?.[1] === 1");
    // The star is already in the data; this pause just gives the screen time to follow before the
    // picture.
    await page.waitForTimeout(1800);
    await shot("upstar");
    await tap(page, `${UPSTAR}/Frame/Top/CloseButton`);
    await closed("MedicamentUpstarUI");
    await tap(page, `${INFO}/Frame/Top/CloseButton`);
    await closed("MedicamentInfoUI");

    // The first medicament can be equipped; the tag moves to it.
    await tapIcon(50001);
    await opened("MedicamentInfoUI");
    await tap(page, `${INFO}/Frame/ItemBG/EquipButton`);
    // Equipping must both select the medicament and remove the button that did it.
    await waitFor(`p.selected() === 50001 && !p.active("${INFO}/Frame/ItemBG/EquipButton")`);
    await tap(page, `${INFO}/Frame/Top/CloseButton`);
    await closed("MedicamentInfoUI");
    await shot("equipped");

    // The totals of the owned medicaments, flat and rate rows.
    await tap(page, `${LIST}/Frame/Attr/DetailButton`);
    await opened("DetailAttributePanel");
    expect(await ev<boolean>(`active("${BASE}/DetailAttributePanel/Frame/Top/HelperButton")`)).toBe(false);
    await shot("totals");
    await tap(page, `${BASE}/DetailAttributePanel/Frame/Top/CloseButton`);
    await closed("DetailAttributePanel");

    await tap(page, `${LIST}/Frame/ResearchButton`);
    await opened("MedicamentGachaUI");
    await tap(page, `${GACHA}/Frame/Bottom/Gacha1Button`);
    // The reward screen is closed as a player closes it, once it is fully open (its close button shows).
    const rewardClose = "Canvas/Hover/RewardUI/Popup/Top/CloseButton";
    await waitFor(`p.active("${rewardClose}")`, 10000);
    await shot("draw");
    await tap(page, rewardClose);
    await waitFor(`!p.find("Canvas/Hover/RewardUI")`);
    // The bottom bar shows again once the draw is over, so the gacha screen is not closed in the
    // middle of it.
    await waitFor(`p.active("${GACHA}/Frame/Bottom")`);
    await tap(page, `${GACHA}/Frame/Top/CloseButton`);
    await closed("MedicamentGachaUI");
    await tap(page, `${LIST}/Frame/Top/CloseButton`);
    await closed("MedicamentListUI");
    expect(await ev<boolean>("caching()")).toBe(false);
    expect(problems).toEqual([]);
  });
});
