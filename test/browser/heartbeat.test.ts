/*
 * Checks that a page keeps sending heartbeats while its document is hidden and it draws no frames.
 * The built page comes from a static server, and a game server on a free local port receives the
 * beats. The page's `__heartbeat` hook connects, hides the page and reports counters, which are
 * set against the server's own count, so a beat must both leave and arrive.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { WireServer } from "../../server/core/WireServer";
import { createGameServer } from "../../server/servers";
import { buildPages, launchChromium, type StaticServer, serveStatic } from "./harness";
import type { HeartbeatHook } from "./pages/heartbeat";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("heartbeat of a hidden page in Chromium");

declare const window: { __heartbeat: HeartbeatHook };

/** The stand-in's heartbeat interval, in seconds. */
const HEARTBEAT_S = 1;

suite(title, () => {
  let pages: StaticServer;
  let game: WireServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    pages = await serveStatic(await buildPages(["heartbeat"]));
    game = await createGameServer({ host: "127.0.0.1", port: 0, heartbeat: HEARTBEAT_S }).start();
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage();
    await page.goto(`${pages.url}heartbeat.html`);
    await page.waitForFunction(() => window.__heartbeat !== undefined);
  });

  afterAll(async () => {
    // When the setup fails part way, the later variables are still undefined, so the optional
    // calls let the started ones be closed.
    await browser?.close();
    await Promise.all([pages?.close(), game?.stop()]);
  });

  it("keeps beating with no frames and the document hidden, past three intervals", async () => {
    await page.evaluate((port) => window.__heartbeat.connect(port), game.port);
    expect(game.connections.size).toBe(1);
    const conn = [...game.connections][0];
    await page.evaluate(() => window.__heartbeat.hide());
    // The baseline is read after hiding, so beats and frames from the visible time are left out of
    // the differences below.
    const before = await page.evaluate(() => window.__heartbeat.state());
    expect(before.hidden).toBe(true);

    // With a 1 s interval this waits 4.5 s: three beats and 1.5 s to spare.
    await new Promise((resolve) => setTimeout(resolve, (3 * HEARTBEAT_S + 1.5) * 1000));

    const after = await page.evaluate(() => window.__heartbeat.state());
    expect(after.frames).toBe(before.frames);
    expect(after.heartbeatsSent - before.heartbeatsSent).toBeGreaterThanOrEqual(3);
    expect(conn.heartbeatsReceived).toBeGreaterThanOrEqual(3);
    expect(after.events).toEqual([]);
    expect(after.connected).toBe(true);
    expect(conn.closed).toBe(false);
  });
});
