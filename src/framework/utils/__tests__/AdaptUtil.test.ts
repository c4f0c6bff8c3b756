/*
 * Checks how a canvas size turns into layout figures, and how those figures then shift a y
 * coordinate. `calc` keeps its results on the class itself and `convertCoordinateY` reads them
 * afterwards, so the figures would carry over from one test to the next without the `reset` after
 * each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AdaptionType, AdaptUtil } from "../AdaptUtil";

afterEach(() => {
  AdaptUtil.reset();
  vi.restoreAllMocks();
});

describe("AdaptUtil.calc", () => {
  // The aspect is height over width, relative to 720 × 1280: 1080 × 2160 gives 2 / 1.7778 = 1.125.
  // In these rows the ratio equals the aspect above 1 and stays at 1 below it.
  it.each([
    [720, 1280, 1, 1, false, false],
    [1080, 2160, 1.125, 1.125, true, false],
    [1536, 2048, 0.75, 1, false, false],
    [1080, 1280, 720 / 1080, 1, false, true],
  ])("a %i × %i canvas gives aspect %d and ratio %d", (w, h, aspect, ratio, allScreen, tooWide) => {
    AdaptUtil.calc({ width: w, height: h });
    expect(AdaptUtil.aspect).toBeCloseTo(aspect, 10);
    expect(AdaptUtil.ratio).toBeCloseTo(ratio, 10);
    expect(AdaptUtil.isAllScreen()).toBe(allScreen);
    expect(AdaptUtil.isIOSallScreen()).toBe(allScreen);
    expect(AdaptUtil.isTooWide()).toBe(tooWide);
  });

  it("keeps the figures for a canvas without area", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    AdaptUtil.calc({ width: 1080, height: 2160 });
    AdaptUtil.calc({ width: 0, height: 1280 });
    expect(AdaptUtil.ratio).toBe(1.125);
  });
});

describe("AdaptUtil.convertCoordinateY", () => {
  it.each([
    ["AT_TOP", AdaptionType.AT_TOP, 100, 740, 820],
    ["AT_BOTTOM", AdaptionType.AT_BOTTOM, 100, -540, -620],
    ["AT_TOP_NOTCH", AdaptionType.AT_TOP_NOTCH, 0, 640, 656],
    ["AT_BOTTOM_IOS", AdaptionType.AT_BOTTOM_IOS, 0, -640, -671],
    ["AT_CENTER_ADAPT", AdaptionType.AT_CENTER_ADAPT, 100, 70, 70],
    ["AT_CENTER", AdaptionType.AT_CENTER, 100, 100, 100],
    ["an unknown type", 42 as AdaptionType, 100, 100, 100],
  ])("%s of y = %i: %i on the design's shape, %i on an 18:9 screen", (_name, type, y, onDesign, onTall) => {
    AdaptUtil.boardAdjustY = 30;
    // Read before this row calls `calc`, so it relies on the figures for the design's shape. For
    // AT_TOP the edge then moves from 640 to 640 × 1.125 = 720, hence 740 and 820.
    expect(AdaptUtil.convertCoordinateY(y, type)).toBeCloseTo(onDesign, 10);
    AdaptUtil.calc({ width: 1080, height: 2160 });
    expect(AdaptUtil.convertCoordinateY(y, type)).toBeCloseTo(onTall, 10);
  });
});
