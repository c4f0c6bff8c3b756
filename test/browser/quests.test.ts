/*
 * Drives the quest bar, the titles window and the Base-to-Tower unlock on a real page joined to an
 * in-process game server. The setup builds and serves the page, starts the server on a ServerState
 * that the test also holds, connects the two and sends the player's login from the test itself.
 * Each step then acts through a tap or a page hook and waits for the text or state that results.
 * The tests form one story and must run in order: the second clears the reward screen the first
 * leaves, and the third starts with the titles window open and quest 1010 current.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServer } from "../../server/core/WireServer";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import { setQuestProgress } from "../../server/routes/quest";
import { createGameServer } from "../../server/servers";
import { standInClock } from "../../server/state/Clock";
import { ServerState } from "../../server/state/ServerState";
import {
  buildPages,
  closeRoad,
  connectPage,
  launchChromium,
  RESULTS_DIR,
  type StaticServer,
  serveStatic,
  tap,
} from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { pageWaits } from "./pageWaits";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Quest bar and titles in Chromium");

declare const window: { __page: PageHook };

const BAR = "Canvas/Base/MissionInfo/MissionBG";
const TITLES = "Canvas/Base/HonorTitleUI/Frame";

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;
  let conn: Connection;
  // One state object serves both sides: the server is built on it, and the setup takes the "guest"
  // player from it to open the connection and send the login.
  const state = new ServerState();
  const consoleErrors: string[] = [];

  // The page is passed as a getter because it is assigned in beforeAll, after this line has run.
  const { waitFor, waitActive: shown } = pageWaits(() => page, 5000);
  // Compares the whole drawn text, so "(1/1)" does not match a longer label. A node that is
  // missing or not yet drawn counts as not there yet and the wait goes on.
  const shows = (path: string, text: string) =>
    waitFor("const n = hook.find(arg.path); return !!n && hook.renderer.elementOf(n)?.textContent === arg.text;", {
      path,
      text,
    });
  const shot = (name: string) => page.screenshot({ path: join(RESULTS_DIR, `quests-${name}.png`) });

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    pages = await serveStatic(await buildPages(["quests"], undefined, CLIENT_RESOURCES));
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    game = await createGameServer({ host: "127.0.0.1", port: 0, heartbeat: 0, state }).start();
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    await page.goto(`${pages.url}quests.html`);
    // Ends on readiness or on the first recorded error, so a failed start shows its messages in
    // the next expectation instead of running into the timeout.
    await page.waitForFunction(() => window.__page?.ready || (window.__page?.errors.length ?? 0) > 0, null, {
      timeout: 30000,
    });
    expect(await page.evaluate(() => window.__page.errors)).toEqual([]);
    const player = state.playerFor("guest");
    conn = await connectPage(page, game, player);
    sendPlayerLogin(conn, player, true);
    await waitFor("return hook.loggedIn();");
  }, 120_000);

  afterAll(async () => {
    // The last test moves this shared clock a day ahead; the reset keeps that shift from outliving
    // the suite.
    standInClock.reset();
    await closeRoad({ browser, pages, game });
  });

  it("shows the main quest on the bar and claims it with the reward screen", async () => {
    await page.evaluate(() => (window.__page.mountBar as () => void)());
    await shown(BAR);
    await shows(`${BAR}/MissionProgress`, "(0/1)");
    await page.waitForTimeout(300);
    await shot("bar");
    // Main quest 1009 "Enchant once": the player enchants a slot.
    await page.evaluate(() => (window.__page.enchant as (part: number) => void)(0));
    await shows(`${BAR}/MissionProgress`, "(1/1)");
    await tap(page, BAR);
    // Quest 1009 is claimed once the page's main quest moves on to 1010, which the last test
    // relies on.
    await waitFor("return hook.mainQuest() === 1010;");
    await shown("Canvas/Hover/RewardUI");
    await page.waitForTimeout(600);
    await shot("reward");
    expect(consoleErrors).toEqual([]);
  }, 60_000);

  it("opens the titles window and wears a title", async () => {
    await page.evaluate(() => {
      // The claim in the previous test leaves the reward screen up, and it would lie over the
      // titles window. The optional call covers the case where it is already gone.
      const reward = window.__page.find("Canvas/Hover/RewardUI") as { destroy(): void } | null;
      reward?.destroy();
    });
    // Progress is set on the server over the open connection, which spares the test from playing
    // quest 2002 through before a title can be worn.
    setQuestProgress(conn, 2002, 10);
    await page.evaluate(() => (window.__page.openTitles as () => Promise<unknown>)());
    await shown(`${TITLES}/HonorPanel`);
    await page.waitForTimeout(400);
    await tap(page, `${TITLES}/HonorPanel/HonorScrollView/View/Content/HonorItem`);
    await shown(`${TITLES}/EquipButton`);
    await page.waitForTimeout(300);
    await shot("titles");
    await tap(page, `${TITLES}/EquipButton`);
    await waitFor("return hook.worn() === 1;");
    await shows(`${TITLES}/AchieveWay`, "In use");
    await page.waitForTimeout(300);
    await shot("worn");
    expect(consoleErrors).toEqual([]);
  }, 60_000);

  it("plays the Base open and the next quest opens the Tower", async () => {
    const isOpen = (name: string) => page.evaluate((n) => (window.__page.isOpen as (n: string) => boolean)(n), name);
    const idle = () => waitFor("return !hook.busy();");
    await tap(page, `${TITLES}/Top/CloseButton`);
    await waitFor("return hook.find(arg) === null;", TITLES);
    // The Tower is checked as closed here so that the same check at the end proves the claim of
    // quest 1010 opened it.
    expect([await isOpen("据点"), await isOpen("无限塔")]).toEqual([true, false]);
    await shows(`${BAR}/MissionProgress`, "(0/1)");
    // Main quest 1010: send a worker to the own base's first goods, come back when they are gathered, take them.
    await page.evaluate(() => (window.__page.loadBase as () => void)());
    // Each request has to settle before the next one, since the following step builds on the Base
    // state it brought.
    await idle();
    await page.evaluate(() => (window.__page.sendWorkers as (i: number, n: number) => void)(1, 1));
    await idle();
    // 86,400,000 ms is 24 hours, so the gathering is over without real waiting. The page learns of
    // it from the loadBase that follows.
    standInClock.advance(86_400_000);
    await page.evaluate(() => (window.__page.loadBase as () => void)());
    await idle();
    await page.evaluate(() => (window.__page.takeBase as () => void)());
    await shows(`${BAR}/MissionProgress`, "(1/1)");
    await idle();
    // Anything the goods taken opened is closed before the bar is tapped.
    await page.waitForTimeout(600);
    await shot("base-taken");
    await page.evaluate(() => {
      const reward = window.__page.find("Canvas/Hover/RewardUI") as { destroy(): void } | null;
      reward?.destroy();
    });
    await tap(page, BAR);
    await waitFor("return hook.mainQuest() === 1011;");
    expect(await isOpen("无限塔")).toBe(true);
    await page.waitForTimeout(400);
    await shot("tower-open");
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
