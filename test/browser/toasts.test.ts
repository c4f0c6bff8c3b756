/*
 * Checks in Chromium that several toasts can stand on the overlay together and that only the timed
 * one leaves by itself. A static server hands out the built page, whose hook shows the toasts in
 * one call; no game server takes part. The test then reads the overlay's child nodes and their
 * drawn text, first with four toasts and again once one has gone. Timing matters, because the
 * first reading must happen while the timed toast is still up.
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
  shownText,
} from "./harness";
import type { PageHook } from "./pages/pageKit";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("toasts in Chromium");

interface ToastsPage extends PageHook {
  prefabsLoaded(): boolean;
  showAll(): void;
}
declare const window: { __page: ToastsPage };

/** The texts of the toasts on the overlay, in drawing order. */
const overlayTexts = (page: Page) =>
  page.evaluate(() => {
    const hook = window.__page;
    const overlay = hook.find("Canvas/Overlay");
    // A toast without a label yields an empty string instead of being dropped, so the positions in
    // the result still match the overlay's children.
    return (overlay?.children ?? []).map((t) => {
      // The label sits either straight under the frame or inside a mask, so both paths are tried.
      const label = t.getChildByPath("Frame/Content") ?? t.getChildByPath("Frame/Mask/Content");
      return label ? (hook.renderer.elementOf(label)?.textContent ?? "") : "";
    });
  });

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const problems: string[] = [];

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildPages(["toasts"]));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 540, height: 960 } });
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
    });
    page.on("pageerror", (e) => problems.push(e.message));
    expect(await openTestPage(page, `${server.url}toasts.html`)).toEqual([]);
  });

  afterAll(async () => {
    // The optional calls let the cleanup run even when the setup failed before the browser or the
    // server was assigned.
    await browser?.close();
    await server?.close();
  });

  it("shows the toasts of every height and the marquee on the overlay, and lets the timed one go", async () => {
    // The driver asks for the toast prefabs on the first frame of "Main".
    await page.waitForFunction(() => window.__page.prefabsLoaded(), null, { timeout: 5000 });
    await page.evaluate(() => window.__page.showAll());
    await page.waitForFunction(() => (window.__page.find("Canvas/Overlay")?.children.length ?? 0) === 4, null, {
      timeout: 5000,
    });
    // Long enough for the toasts to settle, yet short enough that "Saved for 2 seconds" is still
    // expected in the next reading.
    await page.waitForTimeout(1500);
    const texts = await overlayTexts(page);
    expect(texts.slice(0, 3)).toEqual(["Connecting to the server...", "Saved for 2 seconds", "Shown at the top"]);
    expect(texts[3]).toBe("Server notice:maintenance tonight from 02:00 to 04:00, thank you for playing!");
    await expect
      .poll(() => shownText(page, "Canvas/Overlay/ToastUI/Frame/Content"))
      .toBe("Connecting to the server...");
    await page.screenshot({ path: join(RESULTS_DIR, "toasts.png") });

    // The count falling from 4 to 3 is the sign that the timed toast has left.
    await page.waitForFunction(() => (window.__page.find("Canvas/Overlay")?.children.length ?? 0) === 3, null, {
      timeout: 3000,
    });
    // "Shown at the top" has moved from index 2 to index 1, which proves that the middle toast
    // went and not one of its neighbours.
    expect((await overlayTexts(page)).slice(0, 2)).toEqual(["Connecting to the server...", "Shown at the top"]);
    expect(problems).toEqual([]);
  });
});
