/** How `convertCoordinateY` places a y coordinate. */
export enum AdaptionType {
  AT_CENTER = 0,
  AT_TOP = 1,
  AT_BOTTOM = 2,
  AT_CENTER_ADAPT = 3,
  AT_TOP_NOTCH = 4,
  AT_BOTTOM_IOS = 5,
}

/** The portrait design the layouts are made for. */
const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;
/** Half the design height: y coordinates are measured from the screen's centre. */
const HALF_DESIGN_HEIGHT = DESIGN_HEIGHT / 2;
/** A ratio of at least this (18:9 or taller) is an all-screen phone. */
const ALL_SCREEN_RATIO = 1.125;
const TOO_WIDE_ASPECT = 0.7;
/** Room left for a notch at the top of an all-screen phone, and for the home bar at its bottom. */
const NOTCH_HEIGHT = 64;
const HOME_BAR_HEIGHT = 49;

export interface CanvasSize {
  width: number;
  height: number;
}

/** The canvas size in pixels: the window's in a browser, the design size where there is no window. */
export function currentCanvasSize(): CanvasSize {
  const w = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  if (typeof w.innerWidth === "number" && typeof w.innerHeight === "number" && w.innerWidth > 0 && w.innerHeight > 0) {
    const dpr = typeof w.devicePixelRatio === "number" && w.devicePixelRatio > 0 ? w.devicePixelRatio : 1;
    return { width: w.innerWidth * dpr, height: w.innerHeight * dpr };
  }
  return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
}

let ratio = 1;
let aspect = 1;
let boardAdjustY = 0;

/** Places elements vertically for the screen's shape against the 720 × 1280 portrait design. */
export class AdaptUtil {
  /**
   * Takes the screen's shape from the canvas size: `aspect` = (720 × h) / (1280 × w), 1 for the design's shape and
   * above 1 for screens taller than 16:9; `ratio` is the larger of 1 and `aspect`. A size without area is ignored.
   */
  static calc(size: CanvasSize = currentCanvasSize()): void {
    const { width, height } = size;
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      console.warn(`[AdaptUtil] canvas size ${width} × ${height} has no area; layout figures kept`);
      return;
    }
    aspect = (DESIGN_WIDTH * height) / (DESIGN_HEIGHT * width);
    ratio = Math.max(1, aspect);
  }

  static get ratio(): number {
    return ratio;
  }

  static get aspect(): number {
    return aspect;
  }

  static get boardAdjustY(): number {
    return boardAdjustY;
  }

  static set boardAdjustY(value: number) {
    boardAdjustY = value;
  }

  static isAllScreen(): boolean {
    return ratio >= ALL_SCREEN_RATIO;
  }

  static isIOSallScreen(): boolean {
    return ratio >= ALL_SCREEN_RATIO;
  }

  /** Wider than 0.7 of the design's shape: the height is less than about 1.244 times the width. */
  static isTooWide(): boolean {
    return aspect < TOO_WIDE_ASPECT;
  }

  /** The y coordinate for the placement: at the top or bottom edge of the actual screen, or around its centre. */
  static convertCoordinateY(y: number, type: AdaptionType): number {
    switch (type) {
      case AdaptionType.AT_TOP:
        return HALF_DESIGN_HEIGHT * ratio + y;
      case AdaptionType.AT_BOTTOM:
        return -HALF_DESIGN_HEIGHT * ratio + y;
      case AdaptionType.AT_TOP_NOTCH:
        return HALF_DESIGN_HEIGHT * ratio + y - (AdaptUtil.isAllScreen() ? NOTCH_HEIGHT : 0);
      case AdaptionType.AT_BOTTOM_IOS:
        return -HALF_DESIGN_HEIGHT * ratio + y + (AdaptUtil.isIOSallScreen() ? HOME_BAR_HEIGHT : 0);
      case AdaptionType.AT_CENTER_ADAPT:
        return y - boardAdjustY;
      default:
        return y;
    }
  }

  /** Back to the start figures (ratio and aspect 1, no board offset). */
  static reset(): void {
    ratio = 1;
    aspect = 1;
    boardAdjustY = 0;
  }
}
