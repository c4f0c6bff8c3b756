/*
 * Checks the geometry of the fitted design area and the clip paths of partial fills. The result of
 * fitDesign is handed to windowToDesign, so the mapping cases rest on the scale and offsets that
 * the first table checks. Clip paths are compared as exact CSS strings, so even changed spacing
 * fails.
 */
import { describe, expect, it } from "vitest";
import { fillClipPath } from "../fill";
import { fitDesign, windowToDesign } from "../fit";

describe("fitDesign", () => {
  it.each([
    // window, expected scale, left, top
    ["the design size itself", 720, 1280, 1, 0, 0],
    ["a wider window (pillarboxed)", 1440, 1280, 1, 360, 0],
    ["a taller narrow phone", 360, 800, 0.5, 0, 80],
    ["a landscape desktop", 1920, 1080, 0.84375, (1920 - 607.5) / 2, 0],
    ["a small landscape phone", 844, 390, 390 / 1280, (844 - 720 * (390 / 1280)) / 2, 0],
  ])("%s: %i × %i", (_what, w, h, scale, left, top) => {
    // The smaller of the two ratios wins: 1920 × 1080 gives 1080 / 1280 = 0.84375, so the 720 wide
    // design takes 607.5 and 656.25 stays free on either side.
    const f = fitDesign(w, h);
    expect(f.scale).toBeCloseTo(scale, 9);
    expect(f.left).toBeCloseTo(left, 9);
    expect(f.top).toBeCloseTo(top, 9);
    // The whole design area is visible and centred.
    expect(f.width).toBeLessThanOrEqual(w + 1e-9);
    expect(f.height).toBeLessThanOrEqual(h + 1e-9);
    expect(f.left * 2 + f.width).toBeCloseTo(w, 9);
    expect(f.top * 2 + f.height).toBeCloseTo(h, 9);
  });

  it.each([
    [0, 0],
    [-5, 100],
    [Number.NaN, 800],
  ])("a window without area (%s × %s) gives scale 0, no NaN", (w, h) => {
    const f = fitDesign(w, h);
    expect(f.scale).toBe(0);
    expect([f.left, f.top, f.width, f.height].every(Number.isFinite)).toBe(true);
    // NaN says that no design point exists; TouchInput refuses such coordinates, so no touch can
    // start from them.
    expect(windowToDesign(f, 10, 10).x).toBeNaN();
  });

  it("maps window points to world points with y up from the design area's lower left", () => {
    const f = fitDesign(1440, 1280);
    expect(windowToDesign(f, 360, 1280)).toEqual({ x: 0, y: 0 });
    expect(windowToDesign(f, 720, 640)).toEqual({ x: 360, y: 640 });
    expect(windowToDesign(f, 1080, 0)).toEqual({ x: 720, y: 1280 });
    // Scale 0.5 with 80 free above: window y 800 is 720 below the design's top, or 1440 units,
    // which gives 1280 - 1440 = -160.
    const half = fitDesign(360, 800);
    expect(windowToDesign(half, 180, 80)).toEqual({ x: 360, y: 1280 });
    // Outside the design area: points beyond its edges, not clamped.
    expect(windowToDesign(half, 0, 800).y).toBeLessThan(0);
  });
});

describe("fillClipPath", () => {
  it.each([
    [1, "horizontal", "none"],
    [1.5, "radial", "none"],
    [Number.NaN, "vertical", "none"],
    [0.25, "horizontal", "inset(0 75% 0 0)"],
    [0.25, "vertical", "inset(75% 0 0 0)"],
    [0, "horizontal", "inset(0 100% 0 0)"],
    [-1, "vertical", "inset(100% 0 0 0)"],
    [0, "radial", "polygon(50% 50%, 50% 50%, 50% 50%)"],
    [0.125, "radial", "polygon(50% 50%, 50% 0%, 100% 0%)"],
    [0.25, "radial", "polygon(50% 50%, 50% 0%, 100% 0%, 100% 50%)"],
    [0.5, "radial", "polygon(50% 50%, 50% 0%, 100% 0%, 100% 100%, 50% 100%)"],
    [0.75, "radial", "polygon(50% 50%, 50% 0%, 100% 0%, 100% 100%, 0% 100%, 0% 50%)"],
  ] as const)("%s filled %s → %s", (fill, dir, css) => {
    // A vertical fill is cut from the top and so grows from the bottom. The radial polygon runs
    // clockwise from the top centre through each corner it passes: 0.125 is 45 degrees and ends
    // exactly in the upper right one.
    expect(fillClipPath(fill, dir)).toBe(css);
  });
});
