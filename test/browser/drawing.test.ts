/*
 * Checks in a Chromium page how the DOM renderer draws, first by pixels and then by the work it
 * does. The first test takes screenshots of the same image drawn from a sprite sheet and from its
 * own file, decodes them and compares them pixel by pixel. The second counts attribute changes
 * over a run of frames to show that still nodes are left alone. Both use the one page opened at
 * the start, and no server but the static one is needed.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildPages, launchChromium, openTestPage, RESULTS_DIR, type StaticServer, serveStatic } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { decodePng } from "./png";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("DOM renderer drawing in Chromium");

interface DrawingPage extends PageHook {
  pairs(): { name: string; sheet: string; single: string }[];
}
declare const window: { __page: DrawingPage };

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildPages(["drawing"]));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    expect(await openTestPage(page, `${server.url}drawing.html`)).toEqual([]);
  });

  afterAll(async () => {
    // The optional calls let the clean-up run when the setup failed before the browser or server
    // existed.
    await browser?.close();
    await server?.close();
  });

  /** The screenshot of the node's element box. */
  async function pixelsOf(name: string) {
    // A node that is not visible has no bounding box, and the screenshot then fails instead of
    // comparing nothing.
    const box = (await page.locator(`[data-node="${name}"]`).boundingBox())!;
    return decodePng(await page.screenshot({ clip: box }));
  }

  it("draws an image of a sprite sheet at the place and size of the image's own file, plain and tinted", async () => {
    const pairs = await page.evaluate(() => window.__page.pairs());
    expect(pairs.map((p) => p.name)).toEqual(["box", "box-tint", "badge", "badge-tint"]);
    for (const p of pairs) expect(p.sheet).toMatch(/^static\/res\/images-[0-9a-f]+\.svg#(box|badge)\.svg$/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(RESULTS_DIR, "drawing-sheet-beside-single.png") });
    for (const { name } of pairs) {
      const sheet = await pixelsOf(`Sheet-${name}`);
      const single = await pixelsOf(`Single-${name}`);
      expect([sheet.width, sheet.height]).toEqual([single.width, single.height]);
      let differing = 0;
      let drawn = 0;
      // Four bytes make a pixel; the fourth, alpha, is not compared.
      for (let i = 0; i < sheet.rgba.length; i += 4) {
        let most = 0;
        // The largest difference among the three colour channels decides. Red 200 against 180
        // differs by 20 and passes as equal; 200 against 170 differs by 30 and is counted.
        for (let c = 0; c < 3; c++) most = Math.max(most, Math.abs(sheet.rgba[i + c] - single.rgba[i + c]));
        if (most > 24) differing++;
        if (single.rgba[i] + single.rgba[i + 1] + single.rgba[i + 2] > 60) drawn++;
      }
      const pixels = sheet.rgba.length / 4;
      // Something is drawn there, and both agree but for edge smoothing.
      expect([name, drawn > pixels / 4]).toEqual([name, true]);
      expect([name, differing / pixels]).toEqual([name, expect.any(Number)]);
      // In a box of 100 × 100 pixels, 99 may differ; 100 would be exactly 0.01 and fail.
      expect(differing / pixels, name).toBeLessThan(0.01);
    }
  });

  it("writes no style again for a skeleton and a picture that stand still, while the skeleton's figure moves", async () => {
    const counts = await page.evaluate(async () => {
      const hook = window.__page;
      const skeleton = hook.renderer.elementOf(hook.find("Canvas/StillHero")!)!.querySelector<HTMLElement>(".dr-skel")!;
      const picture = hook.renderer.elementOf(hook.find("Canvas/StillPicture")!)!;
      const figure = skeleton.querySelector<SVGElement>("svg")!;
      const seen = { skeleton: 0, picture: 0, pose: 0 };
      const watch = (el: Element, key: keyof typeof seen, subtree: boolean, attribute = "style") =>
        new MutationObserver((list) => (seen[key] += list.length)).observe(el, {
          attributes: true,
          attributeFilter: [attribute],
          subtree,
        });
      // Watches the skeleton's own element without its subtree, because the parts inside are
      // expected to move. The picture is watched with its subtree, as nothing in it should change.
      watch(skeleton, "skeleton", false);
      watch(picture, "picture", true);
      watch(figure, "pose", true, "transform");
      // Sixty animation frames give the renderer that many chances to write a style needlessly.
      await new Promise<void>((done) => {
        let frames = 0;
        const step = () => (++frames >= 60 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      });
      return seen;
    });
    expect(counts.skeleton).toBe(0);
    expect(counts.picture).toBe(0);
    // Guards the zero counts above: had the renderer stopped altogether, they would pass without
    // proving anything.
    expect(counts.pose).toBeGreaterThan(2);
  });
});
