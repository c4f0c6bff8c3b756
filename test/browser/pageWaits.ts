import type { Page } from "playwright-core";
import { shownText, tap } from "./harness";
import type { PageHook } from "./pages/pageKit";

declare const window: { __page: PageHook };

/** The reads, taps and waits a test makes on a page through its hook (`window.__page`). */
export function pageWaits(page: () => Page, timeout = 5000) {
  const waitFor = (fn: string, arg: unknown = null, ms = timeout) =>
    page().waitForFunction(new Function("arg", `const hook = window.__page; ${fn}`) as () => boolean, arg, {
      timeout: ms,
    });
  const frames = () =>
    page().evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));
  return {
    waitFor,
    frames,
    shownText: (path: string) => shownText(page(), path),
    tap: (path: string) => tap(page(), path),
    /** Calls a function the page put on its hook and gives its result. */
    call: <T>(name: string) => page().evaluate((n) => (window.__page[n] as () => unknown)(), name) as Promise<T>,
    /** Until the node is shown, then for the renderer to have drawn it. */
    waitShown: async (path: string) => {
      await waitFor("const n = hook.find(arg); return !!n && n.activeInHierarchy;", path);
      await frames();
    },
    /** Until the node is shown (no frames waited for). */
    waitActive: (path: string) => waitFor("return !!hook.find(arg)?.activeInHierarchy;", path),
    waitGone: (path: string) => waitFor("return !hook.find(arg);", path),
    waitForText: (path: string, text: string) =>
      waitFor(
        "const n = hook.find(arg[0]); return !!n && (hook.renderer.elementOf(n)?.textContent ?? '') === arg[1];",
        [path, text],
      ),
  };
}

/** A wait on the page's `view()`: `fn` is an expression of the view `v`, waited for up to `timeout` unless told. */
export const viewWait =
  (page: () => Page, timeout: number) =>
  (fn: string, ms = timeout) =>
    page().waitForFunction(`(() => { const v = window.__page.view(); return ${fn}; })()`, null, { timeout: ms });

/** The same wait, whose failure says what the view showed. */
export const viewWaitTelling = (page: () => Page, timeout: number) => {
  const wait = viewWait(page, timeout);
  return async (fn: string, ms = timeout): Promise<void> => {
    try {
      await wait(fn, ms);
    } catch (err) {
      const shown = await page().evaluate(() => (window.__page.view as () => unknown)());
      throw new Error(`${fn}: ${(err as Error).message}; the page shows ${JSON.stringify(shown)}`);
    }
  };
};
