/** Node helpers of the equipment and box level generators: labels and positioned text nodes. */
import { type Json, label as kitLabel, node } from "./assetWriting";

export type Vec = [number, number];

export const label = (text: string, fontSize: number, align = "center", extra: Json = {}): Json =>
  kitLabel(text, fontSize, { horizontalAlign: align, ...extra });

/**
 * A text node that shrinks to its box unless `overflow` says otherwise; `align` and `overflow` in the props set
 * the label's, the rest are node properties.
 */
export const text = (
  name: string,
  value: string,
  fontSize: number,
  position: Vec,
  size: Vec,
  props: Json = {},
): Json => {
  const { align, overflow, ...rest } = props as { align?: string; overflow?: string };
  const extra = { overflow: overflow ?? "shrink" };
  return node(name, { position, size, color: "#f3f3f3", ...rest, components: [label(value, fontSize, align, extra)] });
};
