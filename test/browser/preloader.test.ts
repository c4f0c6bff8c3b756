/*
 * Runs the start-up loader's page in Chromium over the client's full resources, once undisturbed
 * and once with a table request refused. The server and browser are shared by the suite, while
 * each test opens a page of its own, so loader state and routes don't carry over. Both tests judge
 * the run by the console lines gathered from the page and by the state its hook reports.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { main as buildTables } from "../../tools/buildTables";
import { buildPages, launchChromium, RESULTS_DIR, type StaticServer, serveStatic, unpackFiles } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("start-up loader in Chromium");

interface LoaderPage extends PageHook {
  stage(): string;
  failedTable(): { table: string; place: number; reason: string } | null;
  retry(): Promise<void>;
  finished: boolean;
}
declare const window: { __page: LoaderPage };

/** The loader's page built over the client's own resource bundle (not the test pages' small one). */
async function buildLoaderPage(): Promise<string> {
  // The tables are built before the pages, and a non-zero result stops the suite here rather than
  // in a later load.
  expect(buildTables([])).toBe(0);
  return buildPages(["preloader"], undefined, CLIENT_RESOURCES);
}

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildLoaderPage());
    browser = await launchChromium(chromiumPath!);
  }, 60000);

  afterAll(async () => {
    // Either may be unset when the set-up failed half way, hence the optional calls.
    await browser?.close();
    await server?.close();
  });

  async function open(routes?: (page: Page) => Promise<unknown>): Promise<{ page: Page; lines: string[] }> {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => lines.push(`pageerror: ${e.message}`));
    // Listeners and routes go in before the navigation, so the loader's first lines and requests
    // are caught too.
    await routes?.(page);
    await page.goto(`${server.url}preloader.html`);
    // The flag is also set when a run stops at a failed table: the retry test gets past this wait
    // while the stage is still URS_Login.
    await page.waitForFunction(() => window.__page?.finished === true, undefined, { timeout: 20000 });
    return { page, lines };
  }

  it("loads everything in order to URS_Game and caches the atlas frames", async () => {
    const { page, lines } = await open();
    expect(lines).toContain("[PreLoader] stage URS_Login");
    expect(lines).toContain("[PreLoader] stage URS_Game");
    expect(lines.indexOf("[PreLoader] stage URS_Login")).toBeLessThan(lines.indexOf("[PreLoader] stage URS_Game"));
    expect(lines).toContain("[PreLoader] done");
    // Filtering to an empty list, rather than counting, makes a failure print the offending lines:
    // page errors and anything logged about atlases or effects.
    expect(lines.filter((l) => l.startsWith("pageerror") || /atlas\/|actor\/efx/.test(l))).toEqual([]);
    expect(await page.evaluate(() => window.__page.failedTable())).toBeNull();
    await page.waitForSelector('[data-node="pzk_8"]');
    await page.screenshot({ path: join(RESULTS_DIR, "preloader-frames.png") });
    await page.close();
  });

  it("names a table answered 404, stays at URS_Login, and reaches URS_Game on retry", async () => {
    let refuse = true;
    const { page, lines } = await open(async (p) => {
      await unpackFiles(p, ["etc/ShopInfoC.bin"]);
      // The handler reads `refuse` at each request, so clearing it later lets the same route pass
      // the retry through to the server.
      await p.route("**/assets/resources/etc/ShopInfoC.bin", (route) =>
        refuse ? route.fulfill({ status: 404, body: "not found" }) : route.continue(),
      );
    });
    expect(await page.evaluate(() => window.__page.stage())).toBe("URS_Login");
    expect(await page.evaluate(() => window.__page.failedTable())).toEqual({
      table: "ShopInfoC",
      place: 11,
      reason: "load etc/ShopInfoC failed!",
    });
    expect(lines).toContain("load etc/ShopInfoC failed!");
    expect(lines.some((l) => l.includes("ShopInfoC (11 of 46) failed"))).toBe(true);
    expect(lines).not.toContain("[PreLoader] stage URS_Game");

    refuse = false;
    await page.evaluate(() => window.__page.retry());
    // The page isn't reloaded: retry() alone must move the loader on from URS_Login and clear the
    // failed table.
    expect(await page.evaluate(() => window.__page.stage())).toBe("URS_Game");
    expect(await page.evaluate(() => window.__page.failedTable())).toBeNull();
    await page.close();
  });
});
