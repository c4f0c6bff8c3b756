/*
 * Takes one screen through its life: opened from its prefab with arguments, closed by its own
 * button, then opened again from the cached prefab. The page keeps a report object that counts
 * shows and pings, and the tests compare it before and after each step. The second test depends on
 * the first, which leaves the prefab in the cache and the show count at 1. Console errors,
 * warnings and failed requests are collected through both tests and must be empty at the end.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  buildPages,
  launchChromium,
  openTestPage,
  RESULTS_DIR,
  type StaticServer,
  serveStatic,
  shownText as shownTextOf,
  tap as tapNode,
} from "./harness";
import type { PageHook } from "./pages/pageKit";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("screen framework in Chromium");

/**
 * What the test page adds to the common hook. The report is not reset between tests, so its counts
 * add up: shown is 1 after the first opening and 2 after the second.
 */
interface ScreenPage extends PageHook {
  report: { shown: number; pings: number; loadedBeforeShow: boolean };
  ping(): void;
  isCached(): boolean;
}
declare const window: { __page: ScreenPage };

const SCREEN = "Canvas/Base/ScreenTest";

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const consoleErrors: string[] = [];

  const shownText = (path: string) => shownTextOf(page, path);

  const tap = (path: string) => tapNode(page, path);

  /** Lets two frames pass so the renderer has drawn the latest change. */
  const afterFrames = () =>
    page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

  /** Waits until the screen's node is in the scene and its arguments are drawn. */
  const waitForScreen = () =>
    page.waitForFunction(
      (p) => {
        // Finding the node is not enough, because its text is drawn later; the wait also needs the
        // Args element to hold some text. A missing element counts as empty.
        const hook = window.__page;
        const node = hook.find(`${p}/Args`);
        return !!node && (hook.renderer.elementOf(node)?.textContent ?? "") !== "";
      },
      SCREEN,
      { timeout: 5000 },
    );

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildPages(["screen"]));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    page.on("console", (m) => {
      // Warnings count as failures here too, not just errors.
      if (m.type() === "error" || m.type() === "warning") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    // Records each response of status 400 or above with its address, which tells which resource
    // was missing.
    page.on("response", (r) => {
      if (r.status() >= 400) consoleErrors.push(`${r.status()} ${r.url()}`);
    });
    expect(await openTestPage(page, `${server.url}screen.html`)).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("opens the screen from its prefab with its arguments, and closes it from its own button", async () => {
    // The screen must be absent at first, or the wait after the tap would prove nothing about the
    // opening.
    expect(await page.evaluate(() => window.__page.find("Canvas/Base/ScreenTest"))).toBeNull();
    await tap("Canvas/Base/Open");
    await waitForScreen();
    expect(await shownText(`${SCREEN}/Title`)).toBe("Hello, screen");
    expect(await shownText(`${SCREEN}/Args`)).toContain("count 3");
    expect(await shownText(`${SCREEN}/Args`)).toContain("red, blue");
    // One show, no pings yet, and loading finished before the show: the order the framework has to
    // keep.
    expect(await page.evaluate(() => window.__page.report)).toEqual({ shown: 1, pings: 0, loadedBeforeShow: true });
    // A ping raises the count to 1 while the screen is open, which shows that the screen is
    // listening.
    await page.evaluate(() => window.__page.ping());
    expect(await page.evaluate(() => window.__page.report.pings)).toBe(1);
    await page.screenshot({ path: join(RESULTS_DIR, "screen-open.png") });

    await tap(`${SCREEN}/Close`);
    await page.waitForFunction((p) => window.__page.find(p) === null, SCREEN, { timeout: 5000 });
    // The node leaves the scene first and the drawn elements follow with a later frame, so the
    // document is searched after two frames have passed.
    await afterFrames();
    const drawnAfterClose = await page.evaluate(() =>
      [...document.querySelectorAll("#game *")].some((el) => el.textContent === "Hello, screen"),
    );
    expect(drawnAfterClose).toBe(false);
    // The second ping goes out with the screen closed. The count staying at 1 shows that closing
    // removed the listener; a leaked one would make it 2.
    await page.evaluate(() => window.__page.ping());
    expect(await page.evaluate(() => window.__page.report.pings)).toBe(1);
    await page.screenshot({ path: join(RESULTS_DIR, "screen-closed.png") });
  });

  it("opens it again from the cached prefab", async () => {
    // Holds because the first test loaded the prefab and closing the screen did not drop it from
    // the cache.
    expect(await page.evaluate(() => window.__page.isCached())).toBe(true);
    await tap("Canvas/Base/Open");
    await waitForScreen();
    expect(await page.evaluate(() => window.__page.report.shown)).toBe(2);
    expect(consoleErrors).toEqual([]);
  });
});
