/*
 * Loads the built item views gallery in Chromium and checks what the views show, first at rest and
 * then after a tap and an unlock. Node paths are looked up through the page's `__page` hook, while
 * texts are read and taps made by the harness helpers. All tests share one page and run in order,
 * so each starts from the state the one before left. Console errors and uncaught exceptions gather
 * in one list from the setup on, and the last test checks it.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildPages, launchChromium, RESULTS_DIR, type StaticServer, serveStatic, shownText, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Item views gallery in Chromium");

declare const window: { __page: PageHook };

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const consoleErrors: string[] = [];

  // `fn` is the source of a function body that runs inside the page, so it sees `hook` and `arg`
  // but nothing from this file, and it must `return` its condition. `arg` is sent across to the
  // browser and has to be serialisable.
  const waitFor = (fn: string, arg: unknown, timeout = 5000) =>
    page.waitForFunction(new Function("arg", `const hook = window.__page; ${fn}`) as () => boolean, arg, { timeout });
  // The second callback runs in the frame after the first, so one whole frame has been drawn in
  // between.
  const frames = () =>
    page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
  // A missing node gives null, not false, so `toBe(false)` below also proves that the node exists.
  const active = (path: string) => page.evaluate((p) => window.__page.find(p)?.activeInHierarchy ?? null, path);

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildPages(["itemViews"], undefined, CLIENT_RESOURCES));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    page.on("console", (m) => {
      if (m.type() === "error") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    await page.goto(`${server.url}itemViews.html`);
    // Waiting for errors as well as for `ready` ends a failed start at once, and the check after
    // it then prints the messages instead of a bare timeout.
    await page.waitForFunction(() => window.__page?.ready || (window.__page?.errors.length ?? 0) > 0, null, {
      timeout: 20000,
    });
    expect(await page.evaluate(() => window.__page.errors)).toEqual([]);
    await frames();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("shows each view kind with its counts, the dots after a poll, the finger and the main-quest gates", async () => {
    await expect.poll(() => shownText(page, "Canvas/Base/Gallery/Cash/ItemCount")).toBe("6.5");
    await expect.poll(() => shownText(page, "Canvas/Base/Gallery/Pouch/ItemCount")).toBe("3");
    await expect.poll(() => shownText(page, "Canvas/Base/Gallery/Rule/ItemCount")).toBe("1");
    await expect.poll(() => shownText(page, "Canvas/Base/Gallery/MedOwned/ItemLv")).toBe("Lv.4");
    await expect.poll(() => shownText(page, "Canvas/Base/Gallery/MedFrag/Fragment/FragCount")).toBe("(7/20)");
    // The dot is waited for because it appears some time after the page is ready; the top-left dot
    // below is read once, with no wait of its own.
    await waitFor("return !!hook.find('Canvas/Base/Gallery/DotTopRight/RedDot/Icon')?.activeInHierarchy;", null);
    await expect.poll(() => shownText(page, "Canvas/Base/Gallery/DotBottomRight/RedDot/Icon/Count")).toBe("3");
    expect(await active("Canvas/Base/Gallery/DotTopLeft/RedDot/Icon")).toBe(true);
    const fingers = await page.evaluate(
      () => window.__page.find("Canvas/Base/MainUI/Box/BoxBG/BoxRoot/BoxButton/GuideNode")!.childrenCount,
    );
    expect(fingers).toBe(1);
    // Quest 1005 is before the arena's 1007: the arena button is hidden and its lock shown.
    expect(await active("Canvas/Base/MainUI/2D/Bottom/ArenaButton")).toBe(false);
    expect(await active("Canvas/Base/MainUI/2D/Bottom/ArenaLock")).toBe(true);
  });

  it("taps the equipment tile in tooltip mode and shows its tooltip", async () => {
    await page.evaluate(() => (window.__page.refreshEnchant as () => void)());
    await tap(page, "Canvas/Base/Gallery/Equip/ItemIcon");
    await waitFor("return !!hook.find('Canvas/Tip/ItemTip')?.activeInHierarchy;", null);
    await frames();
    await expect.poll(() => shownText(page, "Canvas/Tip/ItemTip/TipBG/Desc")).toMatch(/^\[/);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(RESULTS_DIR, "item-views-tip.png") });
    // The click is emitted on the node itself, so no screen position matters.
    await page.evaluate(() => window.__page.find("Canvas/Tip/ItemTip/TipBG/Block")!.emit("click"));
  });

  it("runs the arena's unlock on the mock main screen: button shown, lock hidden", async () => {
    await page.evaluate(() => (window.__page.unlockArena as () => void)());
    await waitFor("return !!hook.find('Canvas/Base/MainUI/2D/Bottom/ArenaButton')?.activeInHierarchy;", null, 5000);
    // This passes when the lock is inactive and also when it is gone from the tree.
    await waitFor("return !hook.find('Canvas/Base/MainUI/2D/Bottom/ArenaLock')?.activeInHierarchy;", null, 5000);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(RESULTS_DIR, "item-views.png") });
    // The list has been filling since the setup, so this covers the earlier tests too and belongs
    // at the end.
    expect(consoleErrors).toEqual([]);
  });
});
