/*
 * Checks where `Layout` puts the children of a node, and when it does so again. `row` builds a
 * container with sized children and applies the settings, after which `xs` and `ys` read the live
 * positions. Expected values start from an edge of the container, which is anchored at its middle,
 * and add padding, earlier children, spacing and half the child's own size. Changes to children
 * take effect without an explicit call while the layout is enabled.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../core/Node";
import { Layout } from "../Layout";
import { makeNode, useScene } from "./helpers";

const { scene } = useScene();

/**
 * A `w` or `h` left at 0 suits cases where the container takes its size from the children or that
 * axis does not matter.
 */
function row(props: Partial<Record<keyof Layout, unknown>>, sizes: [number, number][], w = 0, h = 0) {
  const root = makeNode("List", { parent: scene(), w, h });
  const kids = sizes.map(([cw, ch], i) => makeNode(`Item${i}`, { parent: root, w: cw, h: ch }));
  const layout = root.addComponent(Layout)!;
  Object.assign(layout, props);
  return { root, kids, layout, xs: () => kids.map((k) => k.x), ys: () => kids.map((k) => k.y) };
}

describe("Layout", () => {
  it("lines children up left to right with padding and spacing, and fits the container to them", () => {
    const l = row({ type: "horizontal", resizeMode: "container", paddingLeft: 10, paddingRight: 20, spacingX: 5 }, [
      [40, 40],
      [60, 40],
      [20, 40],
    ]);
    expect(l.root.width).toBe(10 + 40 + 5 + 60 + 5 + 20 + 20);
    // Container 160 wide, anchored at its middle: its left edge is −80.
    expect(l.xs()).toEqual([-80 + 10 + 20, -80 + 10 + 45 + 30, -80 + 10 + 110 + 10]);
    expect(l.ys()).toEqual([0, 0, 0]);
  });

  it("leaves no gap for a hidden child and lays out again when children change", () => {
    const l = row(
      { type: "horizontal", spacingX: 10 },
      [
        [50, 10],
        [50, 10],
        [50, 10],
      ],
      300,
    );
    // The left edge is −150, so the centres are −150 + 25 = −125, −150 + 50 + 10 + 25 = −65, and
    // 60 further on −5.
    expect(l.xs()).toEqual([-125, -65, -5]);
    l.kids[1]!.active = false;
    // The hidden child gives up its width and its spacing, so the third child moves into the
    // second place at −65.
    expect([l.kids[0]!.x, l.kids[2]!.x]).toEqual([-125, -65]);
    l.kids[1]!.active = true;
    expect(l.xs()).toEqual([-125, -65, -5]);
    l.kids[0]!.width = 100;
    // Resizing a child shifts itself and those after it: −150 + 50 = −100, then −150 + 100 + 10 +
    // 25 = −15, then 45.
    expect(l.xs()).toEqual([-100, -15, 45]);
    l.kids[2]!.setSiblingIndex(0);
    expect(l.kids[2]!.x).toBe(-125);
    const extra = makeNode("Extra", { w: 10, h: 10 });
    l.root.addChild(extra);
    // After the reordering the row holds widths 50, 100, 50 and 10. The added child therefore
    // lands at 85, and at −25 once the 100-wide one and its gap are gone.
    expect(extra.x).toBe(-150 + 50 + 10 + 100 + 10 + 50 + 10 + 5);
    l.kids[0]!.removeFromParent();
    expect(extra.x).toBe(-150 + 50 + 10 + 50 + 10 + 5);
  });

  it("stacks children top to bottom (or bottom to top) and sets only their y", () => {
    const down = row({ type: "vertical", paddingTop: 5, spacingY: 10, resizeMode: "container", paddingBottom: 5 }, [
      [10, 20],
      [10, 30],
    ]);
    expect(down.root.height).toBe(5 + 20 + 10 + 30 + 5);
    // The container is 70 tall with its top at 35, and y grows upward, so the centres go down from
    // 20 to −15.
    expect(down.ys()).toEqual([35 - 5 - 10, 35 - 5 - 20 - 10 - 15]);
    expect(down.xs()).toEqual([0, 0]);
    const up = row(
      { type: "vertical", verticalDirection: "bottom-to-top" },
      [
        [10, 20],
        [10, 30],
      ],
      0,
      100,
    );
    // From the bottom edge at −50 the first child is centred at −40 and the second at −50 + 20 +
    // 15 = −15.
    expect(up.ys()).toEqual([-50 + 10, -50 + 20 + 15]);
  });

  it("honours children's anchors and right-to-left order", () => {
    const l = row(
      { type: "horizontal", horizontalDirection: "right-to-left" },
      [
        [40, 10],
        [40, 10],
      ],
      200,
    );
    l.kids[0]!.anchorX = 0;
    // With anchor 0 the first child's x is its left edge: it fills 60 to 100, so x is 60. The
    // second keeps its middle anchor and sits at 40.
    expect(l.xs()).toEqual([100 - 40, 100 - 40 - 20]);
  });

  it("wraps a grid into rows across its width and grows to hold them", () => {
    // Seven 100 × 100 views in a list 550 wide with vertical spacing 20: rows of five and two.
    const l = row(
      { type: "grid", startAxis: "horizontal", resizeMode: "container", spacingY: 20 },
      Array.from({ length: 7 }, () => [100, 100] as [number, number]),
      550,
      100,
    );
    // Five views take 500 of the 550 and a sixth would need 600, so two rows result: 100 + 20 +
    // 100 = 220.
    expect(l.root.height).toBe(220);
    expect(l.xs()).toEqual([-225, -125, -25, 75, 175, -225, -125]);
    expect(l.ys()).toEqual([60, 60, 60, 60, 60, -60, -60]);
  });

  it("fills columns first with startAxis vertical and wraps at the height", () => {
    const l = row(
      { type: "grid", startAxis: "vertical", spacingX: 10 },
      [
        [20, 40],
        [20, 40],
        [30, 40],
      ],
      100,
      90,
    );
    // Two children of 40 fit into the height of 90 and a third does not, so it starts again at the
    // top of a new column.
    expect(l.ys()).toEqual([25, -15, 25]);
    // The second column starts after the first, as wide as its widest child (20).
    expect(l.xs()).toEqual([-40, -40, -50 + 20 + 10 + 15]);
  });

  it("resizes the children to share the row, or to the cell size in a grid", () => {
    const l = row(
      { type: "horizontal", resizeMode: "children", paddingLeft: 10, paddingRight: 10, spacingX: 10 },
      [
        [5, 5],
        [5, 5],
      ],
      230,
    );
    // Padding and the one gap leave 230 − 10 − 10 − 10 = 200 to share between two children.
    expect(l.kids.map((k: Node) => k.width)).toEqual([100, 100]);
    expect(l.xs()).toEqual([-115 + 10 + 50, -115 + 10 + 110 + 50]);
    const g = row({ type: "grid", resizeMode: "children", cellSize: [30, 20] }, [[1, 1]], 100, 100);
    expect(g.kids[0]!.getContentSize()).toEqual({ width: 30, height: 20 });
  });

  it("stays put while disabled and catches up on enable or updateLayout", () => {
    const l = row(
      { type: "horizontal" },
      [
        [50, 10],
        [50, 10],
      ],
      100,
    );
    l.layout.enabled = false;
    l.kids[0]!.width = 10;
    // The second child keeps its old place, −50 + 50 + 25 = 25, although the first has shrunk to
    // 10.
    expect(l.kids[1]!.x).toBe(25);
    // An explicit call lays out even while the component is disabled, giving −15. The next width
    // change waits again until enabling, which gives −5.
    l.layout.updateLayout();
    expect(l.kids[1]!.x).toBe(-50 + 10 + 25);
    l.kids[0]!.width = 20;
    l.layout.enabled = true;
    expect(l.kids[1]!.x).toBe(-50 + 20 + 25);
  });
});
