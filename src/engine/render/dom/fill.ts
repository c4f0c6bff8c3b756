/**
 * CSS clip-path values for partly filled images. Horizontal fills grow from the left, vertical ones from the
 * bottom, radial ones clockwise from twelve o'clock. A whole fill needs no clip ("none").
 */
export function fillClipPath(fill: number, direction: "horizontal" | "vertical" | "radial"): string {
  const f = Number.isFinite(fill) ? Math.max(0, Math.min(1, fill)) : 1;
  if (f >= 1) return "none";
  const rest = round((1 - f) * 100);
  if (direction === "vertical") return `inset(${rest}% 0 0 0)`;
  if (direction === "radial") return radialPolygon(f);
  return `inset(0 ${rest}% 0 0)`;
}

/** Corners of the box, clockwise from the top right, with the angle (degrees from twelve o'clock) they lie at. */
const CORNERS: readonly [number, number, number][] = [
  [45, 100, 0],
  [135, 100, 100],
  [225, 0, 100],
  [315, 0, 0],
];

/** A pie slice of the box from its centre, in percentages of the box (y down). */
export function radialPolygon(fill: number): string {
  const f = Math.max(0, Math.min(1, fill));
  if (f <= 0) return "polygon(50% 50%, 50% 50%, 50% 50%)";
  const deg = f * 360;
  const points: string[] = ["50% 50%", "50% 0%"];
  for (const [at, x, y] of CORNERS) if (at < deg) points.push(`${x}% ${y}%`);
  const rad = (deg * Math.PI) / 180;
  const sin = Math.sin(rad);
  const cos = Math.cos(rad);
  const t = 50 / Math.max(Math.abs(sin), Math.abs(cos));
  points.push(`${round(50 + t * sin)}% ${round(50 - t * cos)}%`);
  return `polygon(${points.join(", ")})`;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
