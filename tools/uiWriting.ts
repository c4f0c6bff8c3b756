/** Prefab pieces that the box screens' and the main screen's generators share: labels, buttons, text nodes, panels. */
import { type Json, node, svg } from "./assetWriting";

export const label = (text: string, fontSize: number, extra: Json = {}): Json => ({
  type: "Label",
  string: text,
  fontSize,
  lineHeight: Math.round(fontSize * 1.25),
  horizontalAlign: "center",
  verticalAlign: "middle",
  ...extra,
});
export const button = (zoomScale = 1.06): Json => ({ type: "Button", transition: "scale", zoomScale });

/** A maker of text nodes in a default colour, with extra label settings. */
export const textMaker =
  (color: string, extra: Json = {}) =>
  (name: string, value: string, fontSize: number, size: [number, number], props: Json = {}): Json =>
    node(name, { size, color, ...props, components: [label(value, fontSize, extra)] });

/** A rounded, outlined rectangle stretched to whatever shows it. */
export const rounded = (w: number, h: number, fill: string, stroke: string, r = 12, sw = 3) =>
  svg(
    w,
    h,
    `<rect x="${sw / 2}" y="${sw / 2}" width="${w - sw}" height="${h - sw}" rx="${r}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}"/>`,
  );
