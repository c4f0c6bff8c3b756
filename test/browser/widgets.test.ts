/*
 * Exercises the DOM renderer in Chromium on a page that holds one of each widget, comparing the
 * node tree with the elements, boxes and styles drawn for it. Input goes through real mouse,
 * keyboard and touch events, and results are read back through the window.__page hook. Apart from
 * the touch test, the tests share one page and run in order, so the click counter and the scrolled
 * list carry over. Tests that change the toggle, the viewport or add a cover node undo that before
 * they end. Console messages gather across the whole run and are judged in the last test.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  buildPages,
  centreOf as centreOfNode,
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

const { chromiumPath, suite, title } = chromiumSuite("widgets page in Chromium");

/**
 * Types the global that the page script provides; it exists only in the browser, so it can be used
 * only inside functions handed over to the page.
 */
declare const window: { __page: PageHook };

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  // Filled by the listeners set up in beforeAll and read once, at the end of the last test.
  const consoleErrors: string[] = [];

  const shownText = (path: string) => shownTextOf(page, path);

  const centreOf = (path: string) => centreOfNode(page, path);

  const tap = (path: string) => tapNode(page, path);

  // Polls inside the page until the node exists and its drawn text is exactly the one given. Path
  // and text are passed as arguments because the function runs in the browser and cannot see the
  // test's variables.
  const waitForText = (path: string, text: string) =>
    page.waitForFunction(
      ([p, t]) => {
        const hook = window.__page;
        const node = hook.find(p!);
        return !!node && hook.renderer.elementOf(node)?.textContent === t;
      },
      [path, text],
      { timeout: 5000 },
    );

  /** Runs in the page, then lets two frames pass so the renderer has drawn the change. */
  const afterFrames = async () => {
    // A single frame would not do: its callback may run before the renderer's own work in that
    // same frame. The second callback comes one frame later, when that work is done.
    await page.evaluate(
      () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
    );
  };

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    const dir = await buildPages(["widgets"]);
    server = await serveStatic(dir);
    browser = await launchChromium(chromiumPath!);
    // At 720 by 1280 the design area fills the window at scale 1, so the pixel distances checked
    // below equal design units.
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    page.on("console", (m) => {
      // Warnings count as problems here too, not just errors.
      if (m.type() === "error" || m.type() === "warning") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    expect(await openTestPage(page, `${server.url}widgets.html`)).toEqual([]);
    // Lets the first drawing finish before any test measures boxes.
    await afterFrames();
  });

  afterAll(async () => {
    // The optional calls keep a failed setup from hiding its own error behind a second one in the
    // cleanup.
    await browser?.close();
    await server?.close();
  });

  it("draws every widget of the prefab, legibly placed", async () => {
    expect(await shownText("Canvas/Title")).toBe("Widget test page");
    expect(await shownText("Canvas/Counter")).toBe("Clicks: 0");
    expect(await shownText("Canvas/TapButton")).toBe("Tap me");
    expect(await shownText("Canvas/SoundLabel")).toBe("Sound: off");
    expect(await shownText("Canvas/Progress")).toBe("60%");
    // The item names run together because the text of the container is the joined text of its
    // children, in drawing order.
    expect(await shownText("Canvas/Items")).toBe("CommonRareEpicLegend");
    expect(await shownText("Canvas/Hero")).toBe("heroidle");
    // Everything is measured in one call and returned as plain values, since elements cannot leave
    // the page. The checks follow outside, where a failure names the value.
    const shown = await page.evaluate(() => {
      const hook = window.__page;
      const el = (p: string) => hook.renderer.elementOf(hook.find(p)!)!;
      const box = (p: string) => el(p).getBoundingClientRect();
      const input = el("Canvas/NameBox").querySelector("input")!;
      const screen = el("Canvas/Screen");
      return {
        placeholder: input.placeholder,
        // The colour tag of the title is a span of its own colour.
        titleSpan: el("Canvas/Title").querySelector("span")?.style.color,
        outlined: el("Canvas/Title").querySelector<HTMLElement>(".dr-text")?.style.textShadow !== "",
        checkHidden: getComputedStyle(el("Canvas/SoundToggle/Check")).display === "none",
        // The bar is 60% of the progress bar's width, starting at its left edge.
        bar: [
          box("Canvas/Progress/Bar").width / box("Canvas/Progress").width,
          box("Canvas/Progress/Bar").left - box("Canvas/Progress").left,
        ],
        // The version badge hugs the top right corner (12 from each edge).
        badge: [720 - box("Canvas/Version").right, box("Canvas/Version").top],
        // The list shows its first rows and clips the rest inside the 300-high view.
        listBottom: box("Canvas/List/View").bottom,
        firstRowTop: box("Canvas/List/View/Content/Row1").top - box("Canvas/List/View").top,
        viewClips: getComputedStyle(el("Canvas/List/View")).overflow,
        // The camera's subtree is drawn inside the sprite that shows its texture, not where it stands.
        cubeInScreen: screen.contains(el("Canvas/Cam/Cube")),
        streakDrawn: !!el("Canvas/Comet").querySelector("canvas"),
        skeletonBar: !["", "scaleX(0)"].includes(
          el("Canvas/Hero").querySelector<HTMLElement>(".dr-skel-bar")?.style.transform ?? "",
        ),
      };
    });
    expect(shown.placeholder).toBe("Type a name");
    expect(shown.titleSpan).toBe("rgb(255, 213, 74)");
    expect(shown.outlined).toBe(true);
    expect(shown.checkHidden).toBe(true);
    // Two digits allow a deviation below 0.005, so the bar must cover between 59.5% and 60.5% of
    // the width.
    expect(shown.bar[0]).toBeCloseTo(0.6, 2);
    // With zero digits the tolerance is half a pixel, which absorbs rounding in the layout.
    expect(shown.bar[1]).toBeCloseTo(0, 0);
    expect(shown.badge[0]).toBeCloseTo(12, 0);
    expect(shown.badge[1]).toBeCloseTo(12, 0);
    expect(shown.firstRowTop).toBeCloseTo(0, 0);
    expect(shown.viewClips).toBe("hidden");
    // The cube's node lies under the camera, but its element must sit inside the sprite's element,
    // so the element tree differs from the node tree here.
    expect(shown.cubeInScreen).toBe(true);
    expect(shown.streakDrawn).toBe(true);
    // True only when the bar has a transform other than scaleX(0); a missing bar falls back to the
    // empty string and fails.
    expect(shown.skeletonBar).toBe(true);
    await page.screenshot({ path: join(RESULTS_DIR, "widgets-start.png") });
  });

  it("a tap on the button changes the counter label", async () => {
    await tap("Canvas/TapButton");
    await waitForText("Canvas/Counter", "Clicks: 1");
    // Pressed and released away from the button: no click.
    const c = await centreOf("Canvas/TapButton");
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // Moves in four steps so that the page sees the pointer leave the button before it is
    // released.
    await page.mouse.move(c.x + 300, c.y + 200, { steps: 4 });
    await page.mouse.up();
    await tap("Canvas/TapButton");
    // Two and not three: the press that ended outside the button added nothing.
    await waitForText("Canvas/Counter", "Clicks: 2");
  });

  it("typing in the edit box echoes the text, cut to the box's limit", async () => {
    await tap("Canvas/NameBox");
    await page.keyboard.type("Hero");
    await waitForText("Canvas/Echo", "Echo: Hero");
    await page.keyboard.type(" of the seven seas");
    // The full text would be "Hero of the seven seas", 22 characters; the box keeps the first 16,
    // which ends it at "seve".
    await waitForText("Canvas/Echo", "Echo: Hero of the seve");
    // The echo label shows only what the page was told, so the input's own value is checked
    // against the limit as well.
    const value = await page.evaluate(
      () => window.__page.renderer.elementOf(window.__page.find("Canvas/NameBox")!)!.querySelector("input")!.value,
    );
    expect(value).toBe("Hero of the seve");
    // Return ends the editing; a tap elsewhere would too.
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
  });

  it("a tap on the toggle checks it and shows its check mark", async () => {
    await tap("Canvas/SoundToggle");
    await waitForText("Canvas/SoundLabel", "Sound: on");
    await afterFrames();
    const check = await page.evaluate(() => {
      const hook = window.__page;
      const el = hook.renderer.elementOf(hook.find("Canvas/SoundToggle/Check")!)!;
      return getComputedStyle(el).display;
    });
    expect(check).not.toBe("none");
    // Switches the sound off again, which also proves that a second tap unchecks the toggle.
    await tap("Canvas/SoundToggle");
    await waitForText("Canvas/SoundLabel", "Sound: off");
  });

  it("dragging the list scrolls its content without clicking the row under the finger; a tap clicks a row", async () => {
    const rowTop = () =>
      page.evaluate(() => {
        const hook = window.__page;
        return hook.renderer.elementOf(hook.find("Canvas/List/View/Content/Row1")!)!.getBoundingClientRect().top;
      });
    // Positions are compared before and after the drag, so the check does not depend on where the
    // list stands on the screen.
    const before = await rowTop();
    const start = await centreOf("Canvas/List/View/Content/Row3");
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Ten moves of 16 pixels drag the finger 160 pixels upwards. Small steps make it a drag with a
    // course rather than one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(start.x, start.y - i * 16);
    await page.mouse.up();
    // Let inertia settle.
    await page.waitForTimeout(1200);
    const after = await rowTop();
    // Asks for 140 of the 160 dragged pixels, which leaves some slack; inertia may only add to the
    // distance.
    expect(before - after).toBeGreaterThan(140);
    // The press began on Row3, so an entry here would mean that the drag was also taken for a
    // click.
    expect(await page.evaluate(() => window.__page.clickedRows)).toEqual([]);
    // Rows scrolled out above the view cannot be tapped through the mask.
    const gone = await centreOf("Canvas/List/View/Content/Row1");
    // Clicks the raw coordinates of the hidden row. Nothing is checked at once: a click that got
    // through would show up as an extra entry in the exact comparison below.
    await page.mouse.click(gone.x, gone.y);
    // Inertia makes the final offset unpredictable, so the row to tap is looked up: the first one
    // lying wholly inside the view.
    const visible = await page.evaluate(() => {
      const hook = window.__page;
      const view = hook.renderer.elementOf(hook.find("Canvas/List/View")!)!.getBoundingClientRect();
      const rows = hook.find("Canvas/List/View/Content")!.children;
      const row = rows.find((r) => {
        const b = hook.renderer.elementOf(r)!.getBoundingClientRect();
        return b.top >= view.top && b.bottom <= view.bottom;
      })!;
      return row.name;
    });
    await tap(`Canvas/List/View/Content/${visible}`);
    await page.waitForFunction(() => (window.__page.clickedRows as string[]).length > 0, null, { timeout: 5000 });
    // Exact equality covers three things: the drag clicked nothing, the hidden row clicked
    // nothing, and the visible row was clicked once.
    expect(await page.evaluate(() => window.__page.clickedRows)).toEqual([visible]);
    await page.screenshot({ path: join(RESULTS_DIR, "widgets.png") });
  });

  it("an edit box under a node that takes touches does not take the focus", async () => {
    await page.evaluate(async () => {
      const hook = window.__page;
      const field = hook.find("Canvas/NameBox")!;
      const cover = hook.newNode("Cover");
      // Placed at the field's own position, so the centre of the field lies under the cover.
      cover.setPosition(field.x, field.y);
      cover.setContentSize(200, 200);
      // An empty listener is enough: having one is what makes the node take touches.
      cover.on("touch-start", () => {});
      // Added last under the canvas, the cover is in front of the field.
      hook.find("Canvas")!.addChild(cover);
    });
    await afterFrames();
    await tap("Canvas/NameBox");
    await afterFrames();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    // Beside the cover the field still takes the focus.
    const c = await centreOf("Canvas/NameBox");
    // The cover is 200 wide, so 180 pixels to the right of the centre is past its edge but still
    // on the field.
    await page.mouse.click(c.x + 180, c.y);
    await afterFrames();
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
    // Gives up the focus and removes the cover, so that later tests find the page as it was.
    await page.evaluate(() => {
      (document.activeElement as HTMLElement).blur();
      window.__page.find("Canvas/Cover")!.destroy();
    });
    await afterFrames();
  });

  it("takes taps from a touch screen", async () => {
    // Touch support is fixed when a context is created, so this test needs its own. Its page is
    // loaded afresh, and the counter starts at 0 whatever the shared page has counted.
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
    try {
      const touchPage = await context.newPage();
      await touchPage.goto(`${server.url}widgets.html`);
      // The hook may not exist yet right after the navigation, hence the optional access.
      await touchPage.waitForFunction(() => window.__page?.ready, null, { timeout: 15000 });
      await touchPage.evaluate(
        () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
      );
      // Asks this page's own hook, because the helpers above are bound to the shared page.
      const c = await touchPage.evaluate(() => window.__page.centreOf("Canvas/TapButton"));
      await touchPage.touchscreen.tap(c!.x, c!.y);
      await touchPage.waitForFunction(
        () => window.__page.renderer.elementOf(window.__page.find("Canvas/Counter")!)?.textContent === "Clicks: 1",
        null,
        { timeout: 5000 },
      );
    } finally {
      // Closes the context even when a check fails, so the phone page does not outlive the test.
      await context.close();
    }
  });

  it("fits the design area to a landscape window, centred, and still takes taps", async () => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await afterFrames();
    const stage = await page.evaluate(() => {
      const r = document.querySelector(".dr-stage")!.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height];
    });
    // The height is what limits the scale: 720 / 1280 = 0.5625, so the 720 wide design area
    // becomes 405 pixels wide, with 437.5 pixels free on each side.
    const w = 720 * (720 / 1280);
    expect(stage[0]).toBeCloseTo((1280 - w) / 2, 0);
    expect(stage[1]).toBeCloseTo(0, 0);
    expect(stage[2]).toBeCloseTo(w, 0);
    expect(stage[3]).toBeCloseTo(720, 0);
    // Reads the count reached so far and expects one more, so the check holds however many taps
    // came before.
    const clicks = await shownText("Canvas/Counter");
    await tap("Canvas/TapButton");
    await waitForText("Canvas/Counter", `Clicks: ${Number(clicks!.split(" ")[1]) + 1}`);
    await page.screenshot({ path: join(RESULTS_DIR, "widgets-landscape.png") });
    // Restores the portrait size that the other tests on this page measure against.
    await page.setViewportSize({ width: 720, height: 1280 });
    await afterFrames();
  });

  it("mirrors tree changes: hides inactive nodes, removes destroyed ones, follows reparenting and draw order", async () => {
    const state = await page.evaluate(async () => {
      const hook = window.__page;
      // Defined again inside the page, because this function is sent to the browser and cannot use
      // the test's own helper.
      const frames = () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
      const el = (p: string) => hook.renderer.elementOf(hook.find(p)!);
      const out: Record<string, unknown> = {};
      const items = hook.find("Canvas/Items")!;
      const epic = items.getChildByName("Epic")!;
      // Kept from before the changes, so that the same element can be recognised after the move to
      // another parent.
      const epicEl = hook.renderer.elementOf(epic)!;

      hook.find("Canvas/Hero")!.active = false;
      await frames();
      out.heroHidden = getComputedStyle(el("Canvas/Hero")!).display;
      hook.find("Canvas/Hero")!.active = true;
      await frames();
      out.heroShown = getComputedStyle(el("Canvas/Hero")!).display;

      // Reads the order of the elements rather than of the nodes; later elements are drawn on top.
      const names = () => [...epicEl.parentElement!.children].map((e) => (e as HTMLElement).dataset.node);
      // A higher zIndex than its siblings sends Common to the end of the drawing order, although
      // it was the first child.
      items.getChildByName("Common")!.zIndex = 3;
      await frames();
      out.order = names();

      const row = hook.find("Canvas/List/View/Content/Row20")!;
      // Must be fetched before the destroy, since the renderer answers null for the row
      // afterwards.
      const rowEl = hook.renderer.elementOf(row)!;
      row.destroy();
      await frames();
      out.rowGone = !rowEl.isConnected && hook.renderer.elementOf(row) === null;

      epic.setParent(hook.find("Canvas")!);
      await frames();
      // Goes up two levels because a node's children are drawn in a holder element inside the
      // parent's element.
      out.epicParent = epicEl.parentElement!.parentElement === el("Canvas");
      // Moving the node must carry its element along, not build a new one, or state held by the
      // element would be lost.
      out.epicSameElement = hook.renderer.elementOf(epic) === epicEl;

      // A camera switched off: its subtree is back on the screen where it stands; on again: in the texture.
      const camera = hook.find("Canvas/Cam")!.getComponent("Camera")!;
      // Disables only the component; the camera's node stays active, so its subtree must still be
      // drawn somewhere.
      camera.enabled = false;
      await frames();
      out.cubeHome =
        el("Canvas/Cam")!.parentElement!.parentElement === el("Canvas") &&
        !el("Canvas/Screen")!.contains(el("Canvas/Cam/Cube"));
      camera.enabled = true;
      await frames();
      out.cubeInTexture = el("Canvas/Screen")!.contains(el("Canvas/Cam/Cube"));
      return out;
    });
    expect(state).toEqual({
      heroHidden: "none",
      heroShown: "block",
      order: ["Rare", "Epic", "Legend", "Common"],
      rowGone: true,
      epicParent: true,
      epicSameElement: true,
      cubeHome: true,
      cubeInTexture: true,
    });
    // Covers all tests on the shared page. A complaint about the favicon is ignored because
    // browsers ask for that icon by themselves.
    expect(consoleErrors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
