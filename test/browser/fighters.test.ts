/*
 * Drives two battle fighters on a test page through its hook, without a game server, and checks
 * both their reported state and what is drawn. Commands go in by fighter id, state snapshots come
 * back, and polling waits bridge the time an animation takes. Both tests share one page, so the
 * second starts from where the first left the fighters. Console errors and warnings, uncaught
 * errors and failed responses gather in one list, which must be empty at the end.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { shownAssetKeys } from "./assetKeys";
import { buildPages, launchChromium, RESULTS_DIR, type StaticServer, serveStatic } from "./harness";
import type { PageHook } from "./pages/pageKit";
import { CLIENT_RESOURCES } from "./pages.config";
import { chromiumSuite } from "./suite";

const { chromiumPath, suite, title } = chromiumSuite("Battle fighters page in Chromium");

declare const window: { __page: PageHook };

const PLAYER = 1;
const MONSTER = 2;
const BASE = "Canvas/Stage";

interface FighterState {
  x: number;
  opacity: number;
  state: number;
  anim: string;
  front: number;
  back: number;
}

suite(title, () => {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  const consoleErrors: string[] = [];

  // Playwright's evaluate passes a single serialisable argument, so the operation, the id and the
  // rest travel as one tuple and are spread again inside the page.
  const act = (op: string, uid: number, ...args: unknown[]) =>
    page.evaluate(([o, u, a]) => (window.__page.act as (...x: unknown[]) => void)(o, u, ...(a as unknown[])), [
      op,
      uid,
      args,
    ] as const);
  const state = (uid: number) => page.evaluate((u) => (window.__page.state as (u: number) => FighterState)(u), uid);
  // The body is given as text and runs in the page, where it sees only `hook` and `arg`. Variables
  // of the test are out of reach there, so any value it needs must go through `arg`.
  const waitFor = (fn: string, arg: unknown, timeout = 5000) =>
    page.waitForFunction(new Function("arg", `const hook = window.__page; ${fn}`) as () => boolean, arg, { timeout });
  const waitAnim = (uid: number, anim: string) => waitFor("return hook.state(arg[0]).anim === arg[1];", [uid, anim]);
  /** The drawn HTML of every node under the stage whose name is given. */
  const drawn = (name: string) =>
    page.evaluate(
      ([base, n]) =>
        window.__page
          .find(base)!
          .children.filter((c) => c.name === n && c.activeInHierarchy)
          .map((c) => window.__page.renderer.elementOf(c)?.outerHTML ?? ""),
      [BASE, name] as const,
    );

  beforeAll(async () => {
    mkdirSync(RESULTS_DIR, { recursive: true });
    server = await serveStatic(await buildPages(["fighters"], undefined, CLIENT_RESOURCES));
    browser = await launchChromium(chromiumPath!);
    page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
    // The listeners are attached before goto, so problems during the page's start are caught as
    // well. Warnings count as failures here, unlike in the pages opened by openGamePage.
    page.on("console", (m) => {
      if (m.type() === "error" || m.type() === "warning") consoleErrors.push(m.text());
    });
    page.on("pageerror", (e) => consoleErrors.push(e.message));
    page.on("response", (r) => {
      if (r.status() >= 400) consoleErrors.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(`${server.url}fighters.html`);
    // The wait also ends when the page records an error, so a failed start is reported by the next
    // check with its messages instead of as a bare timeout.
    await page.waitForFunction(() => window.__page?.ready || (window.__page?.errors.length ?? 0) > 0, null, {
      timeout: 15000,
    });
    expect(await page.evaluate(() => window.__page.errors)).toEqual([]);
  }, 120_000);

  afterAll(async () => {
    // The optional calls let teardown run when setup failed before the server or browser existed.
    await browser?.close();
    await server?.close();
  });

  it("runs both fighters in, hits, dodges, stuns, kills and revives them", async () => {
    expect((await state(PLAYER)).opacity).toBe(0);
    await act("playBattleIn", PLAYER);
    await act("playBattleIn", MONSTER);
    expect(await state(PLAYER)).toMatchObject({ opacity: 255, anim: "run" });
    expect((await state(MONSTER)).x).toBeGreaterThan(250); // camp B runs in from the right
    await waitAnim(PLAYER, "idle");
    await waitAnim(MONSTER, "idle");
    expect((await state(MONSTER)).x).toBe(0);

    await act("playHit", MONSTER);
    expect((await state(MONSTER)).anim).toBe("hit");
    await waitAnim(MONSTER, "idle");
    await act("playDodge", PLAYER);
    // The sideways offset is polled because it belongs to a movement, not to a resting position; a
    // single read right after the command could miss it.
    await waitFor("const s = hook.state(arg); return s.x === 20;", PLAYER);
    await act("playStun", MONSTER);
    expect((await state(MONSTER)).anim).toBe("dizziness");
    await act("playDie", MONSTER);
    expect((await state(MONSTER)).anim).toBe("die");
    await act("playRevive", MONSTER);
    await waitAnim(MONSTER, "idle");
    expect((await state(MONSTER)).state).toBe(0);
  });

  it("shows bars, the round, the numbers and the tags legibly (test-results/fighters.png)", async () => {
    await act("hp", PLAYER, 720);
    await act("hp", MONSTER, 300);
    await act("round", PLAYER, 3);
    // The back value follows the front one over time, so the bar is read only once the two agree
    // within 0.001. For 300 health the front value is then 0.375, which is 300 / 800.
    await waitFor("const s = hook.state(arg); return Math.abs(s.back - s.front) < 0.001;", MONSTER);
    expect(await state(MONSTER)).toMatchObject({ front: 0.375 });
    await act("damage", MONSTER, -125, true, false);
    await act("damage", PLAYER, -48, false, false);
    // The fractional heal checks rounding: 36.5 has to appear as 37.
    await act("heal", PLAYER, 36.5);
    await act("tag", MONSTER, "showTagStun");
    await act("tag", PLAYER, "showTagCombo");
    await page.waitForTimeout(350);

    // Only nodes active at this moment are returned, so the numbers and tags must still be on the
    // stage when they are read.
    const numbers = await drawn("BattlefFloatText");
    expect(numbers.some((h) => h.includes("125") && h.includes("glyph_crit"))).toBe(true);
    expect(numbers.some((h) => h.includes("48"))).toBe(true);
    expect((await drawn("HealFloatText")).some((h) => h.includes("37"))).toBe(true);
    const tags = await drawn("BattleActionTag");
    expect(tags.some((h) => h.includes("glyph_stun"))).toBe(true);
    expect(tags.some((h) => h.includes("glyph_combo"))).toBe(true);
    expect(
      await page.evaluate(
        (p) => window.__page.renderer.elementOf(window.__page.find(p)!)?.textContent,
        `${BASE}/RoundBG/RoundLabel`,
      ),
    ).toBe("ROUND 3");
    await page.screenshot({ path: join(RESULTS_DIR, "fighters.png") });
    // Each fighter is a posed figure without a caption; no skeleton or animation name is shown.
    const figures = await page.evaluate(() =>
      [...document.querySelectorAll(".dr-skel")].map((e) => ({ text: e.textContent, posed: !!e.querySelector("svg") })),
    );
    // Without this minimum the loop below would pass on an empty list and prove nothing.
    expect(figures.length).toBeGreaterThanOrEqual(2);
    for (const f of figures) expect(f).toEqual({ text: "", posed: true });
    expect(await shownAssetKeys(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
