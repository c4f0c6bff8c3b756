/**
 * The prefab kit that the screens' generators share: labels, buttons, text nodes, panels, the screen frame (root,
 * mask, close button), scroll views.
 */
import { button, type Json, label, node, sprite, svg } from "./assetWriting";

export { button, label };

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

/** A node's place and size. */
export const at = (x: number, y: number, w: number, h: number): Json => ({ position: [x, y], size: [w, h] });

/** The dimmed full-screen mask behind a window; it swallows taps. */
export const mask = () =>
  node("Mask", { size: [720, 1280], components: [sprite("images/kit/mask"), { type: "Button", transition: "none" }] });

/**
 * A screen's root: full screen, taking every touch, with its component and (unless `withMask` is false) the
 * dimmed mask behind the window first.
 */
export const screenRoot = (name: string, component: string, children: Json[], withMask = true): Json =>
  node(name, { size: [720, 1280], components: [{ type: "BlockInputEvents" }, { type: component }] }, [
    ...(withMask ? [mask()] : []),
    ...children,
  ]);

/** The close button of a window. */
export const closeButton = (x: number, y: number) =>
  node("CloseButton", { ...at(x, y, 64, 64), components: [sprite("images/kit/close"), button()] });

/**
 * A named node of one shrinking label 1.4 fonts high, white unless `extra` says otherwise; `extra.align` sets the
 * horizontal alignment (centred by default).
 */
export const boxLabel = (name: string, text: string, x: number, y: number, fontSize = 24, w = 300, extra: Json = {}) =>
  node(name, {
    ...at(x, y, w, Math.round(fontSize * 1.4)),
    color: "#ffffff",
    ...extra,
    components: [
      {
        type: "Label",
        string: text,
        fontSize,
        lineHeight: Math.round(fontSize * 1.25),
        horizontalAlign: (extra.align as string | undefined) ?? "center",
        verticalAlign: "middle",
        overflow: "shrink",
      },
    ],
  });

/** A vertical layout that grows its node to fit the rows. */
export const verticalLayout = (spacingY: number, more: Json = {}): Json => ({
  type: "Layout",
  layoutType: "vertical",
  resizeMode: "container",
  spacingY,
  ...more,
});

/**
 * A scroll view of that place and size: a masked "View" holding "Content" (pinned to the top edge), which carries
 * the `layout` components and the given rows.
 */
export const scrollView = (
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  layout: Json[],
  content: Json[] = [],
  horizontal = false,
): Json =>
  node(
    name,
    {
      ...at(x, y, w, h),
      components: [{ type: "ScrollView", content: { $node: "View/Content" }, horizontal, vertical: !horizontal }],
    },
    [
      node("View", { size: [w, h], components: [{ type: "Mask" }] }, [
        node("Content", { anchor: [0.5, 1], position: [0, h / 2], size: [w, h], components: layout }, content),
      ]),
    ],
  );
