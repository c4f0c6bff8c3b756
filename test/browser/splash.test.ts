import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import type { HttpStandIn } from "../../server/http";
import { buildServedClient, launchChromium, RESULTS_DIR, startStandIns } from "./harness";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("client start-up in Chromium");

/** The time stamp that the game's driver puts on every console line once the Login scene runs. */
const STAMP = /^\[\d\d:\d\d:\d\d\]: /;

/** The line as written, without the time stamp it may carry. */
const unstamped = (line: string) => line.replace(STAMP, "");

suite(title, () => {
  let auth: WireServer;
  let game: WireServer;
  let http: HttpStandIn;
  let browser: Browser;
  let page: Page;
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  /** Arrival times (ms) of the server-list requests. */
  const listTimes: number[] = [];

  beforeAll(async () => {
    const dist = await buildServedClient("splash-client");
    let settings: Record<string, unknown>;
    ({ auth, game, http, settings } = await startStandIns(dist, {
      httpLog: (line) => {
        if (line.endsWith("/test/serverList")) listTimes.push(performance.now());
      },
    }));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 450, height: 1000 } });
    page.on("console", (m) => consoleLines.push(m.text()));
    page.on("pageerror", (e) => pageErrors.push(e.message));
    // The client's run-time settings point it at this stand-in's ephemeral ports.
    await page.addInitScript((s) => {
      (globalThis as { GAME_SETTINGS?: unknown }).GAME_SETTINGS = s;
    }, settings);
  });

  afterAll(async () => {
    await browser?.close();
    await Promise.all([http?.stop(), auth?.stop(), game?.stop()]);
  });

  it("runs Splash, fetches the list from the stand-in (retrying after a failure) and reaches Login", async () => {
    http.scriptList({ status: 503, body: "<html>busy</html>" });
    await page.goto(http.url);
    await page.waitForSelector('[data-node="Canvas"]', { timeout: 15000 });
    await expect
      .poll(() => consoleLines.some((l) => unstamped(l).startsWith("ServerConfig.onListSuccess.")))
      .toBe(true);

    const lines = consoleLines.map(unstamped);
    expect(lines).toContain("loadScene Login");
    expect(lines).toContain("ServerConfig.onListError. code: 2003");
    expect(lines).toContain("ServerConfig.onListSuccess. new: 4, total: 12");
    // Splash runs before the driver; from the Login scene on, every line of the client carries the stamp (the
    // browser's own line about the refused list may come after the scene starts loading).
    const fromLogin = consoleLines
      .slice(consoleLines.indexOf("loadScene Login") + 1)
      .filter((l) => !l.startsWith("Failed to load resource:"));
    expect(fromLogin.length).toBeGreaterThan(0);
    expect(fromLogin.filter((l) => !STAMP.test(l))).toEqual([]);
    expect(http.listRequests).toBe(2);
    expect(listTimes[1]! - listTimes[0]!).toBeGreaterThanOrEqual(400);
    expect(await page.locator('[data-node="Root"]').count()).toBe(0);
    expect(await page.locator('[data-node="GameCore"]').count()).toBe(1);
    expect(await page.locator('[data-node="Title"]').first().textContent()).toContain("Idle Box");
    expect(pageErrors).toEqual([]);

    mkdirSync(RESULTS_DIR, { recursive: true });
    await page.screenshot({ path: join(RESULTS_DIR, "splash-login.png") });
  });
});
