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
