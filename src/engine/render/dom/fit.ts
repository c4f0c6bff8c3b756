/** The screen the prefabs are laid out for: portrait, 720 × 1280. */
export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

/** Where the design area sits inside the window: uniform scale, centred, in CSS pixels. */
export interface Fit {
  scale: number;
  /** Left edge of the design area inside the window. */
  left: number;
  /** Top edge of the design area inside the window. */
  top: number;
  /** Size of the design area on screen. */
  width: number;
  height: number;
}

/**
 * Scales the design area to fit the window whole (letterboxed on the long side) and centres it.
 * A window with no area (hidden, minimised) gives scale 0 rather than NaN or a negative size.
 */
export function fitDesign(
  windowWidth: number,
  windowHeight: number,
  designWidth = DESIGN_WIDTH,
  designHeight = DESIGN_HEIGHT,
): Fit {
  const w = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 0;
  const h = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 0;
  const scale = designWidth > 0 && designHeight > 0 ? Math.min(w / designWidth, h / designHeight) : 0;
  const width = designWidth * scale;
  const height = designHeight * scale;
  return { scale, left: (w - width) / 2, top: (h - height) / 2, width, height };
}

/**
 * Turns a point in window (client) coordinates into design coordinates with the origin at the design
 * area's bottom-left and y pointing up, the way node positions are measured.
 */
export function windowToDesign(fit: Fit, clientX: number, clientY: number, designHeight = DESIGN_HEIGHT) {
  if (fit.scale <= 0) return { x: Number.NaN, y: Number.NaN };
  return { x: (clientX - fit.left) / fit.scale, y: designHeight - (clientY - fit.top) / fit.scale };
}
