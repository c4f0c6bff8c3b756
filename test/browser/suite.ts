import { describe } from "vitest";
import { findChromium } from "./harness";

/**
 * The Chromium a browser suite drives, with `describe` to declare the suite — or `describe.skip` and the reason in
 * the title when no Chromium is on PATH or in CHROMIUM_PATH.
 */
export function chromiumSuite(name: string): {
  chromiumPath: string | null;
  suite: typeof describe | typeof describe.skip;
  title: string;
} {
  const chromiumPath = findChromium();
  return chromiumPath
    ? { chromiumPath, suite: describe, title: name }
    : { chromiumPath, suite: describe.skip, title: `${name} (skipped: no Chromium on PATH or in CHROMIUM_PATH)` };
}
