/*
 * Checks that `ProgressBar` clamps its progress to 0 to 1 and shows it on a bar node, by length or
 * by the sprite's fill. `bar` builds the usual setup, with a total length of 300 that differs from
 * the bar's own 400. In the length modes the edge that the bar grows from must not move, so the
 * tests compute that edge from position, anchor and size.
 */
import { describe, expect, it } from "vitest";
import { ProgressBar } from "../ProgressBar";
import { Sprite } from "../Sprite";
import { makeNode, useScene } from "./helpers";

const { scene } = useScene();

describe("ProgressBar", () => {
  function bar(mode: "horizontal" | "vertical", reverse = false) {
    const root = makeNode("Progress", { parent: scene(), w: 400, h: 30 });
    const barNode = makeNode("Bar", { parent: root, x: 0, y: 0, w: 400, h: 30 });
    const pb = root.addComponent(ProgressBar)!;
    Object.assign(pb, { barSprite: barNode, mode, totalLength: 300, reverse });
    return { pb, barNode };
  }

  // Not-a-number counts as empty and a numeric string is converted, so the stored value is a
  // usable number in both cases.
  it.each([
    [0.5, 0.5],
    [1.2, 1],
    [-3, 0],
    [Number.NaN, 0],
    ["0.25", 0.25],
  ])("clamps progress %s to %s and sizes the bar from its left edge", (value, clamped) => {
    const { pb, barNode } = bar("horizontal");
    pb.progress = value as number;
    expect(pb.progress).toBe(clamped);
    expect(barNode.width).toBeCloseTo(300 * clamped);
    // The bar's left edge stays where the prefab put it (x −200).
    expect(barNode.x - barNode.anchorX * barNode.width).toBeCloseTo(-200);
  });

  it("grows a vertical bar from its bottom, a reversed one from its right edge", () => {
    const v = bar("vertical");
    v.pb.progress = 0.5;
    expect(v.barNode.height).toBe(150);
    // The bar starts 30 tall and centred on 0, so its bottom edge is at −15 and stays there while
    // the height becomes 300 × 0.5 = 150.
    expect(v.barNode.y - v.barNode.anchorY * v.barNode.height).toBeCloseTo(-15);
    const r = bar("horizontal", true);
    r.pb.progress = 0.5;
    // Reversed, the right edge is the fixed one: 0 + 400 / 2 = 200.
    expect(r.barNode.x + (1 - r.barNode.anchorX) * r.barNode.width).toBeCloseTo(200);
  });

  it("takes its own width without a total length, and fills a filled bar's sprite", () => {
    const root = makeNode("Progress", { parent: scene(), w: 200, h: 20 });
    const barNode = makeNode("Bar", { parent: root, w: 200, h: 20 });
    const pb = root.addComponent(ProgressBar)!;
    pb.barSprite = barNode;
    pb.progress = 0.3;
    // No total length is set, so the full length is 200 and 0.3 of it is 60.
    expect(barNode.width).toBeCloseTo(60);
    const sprite = barNode.addComponent(Sprite)!;
    sprite.spriteFrame = "images/bar";
    pb.mode = "filled";
    // In filled mode the progress goes to the sprite's `fill`. The value 1.2 is clamped to 1
    // first.
    pb.progress = 12 / 10;
    expect(sprite.getRenderDesc()).toMatchObject({ kind: "image", fill: 1 });
    pb.progress = 0.4;
    expect(sprite.getRenderDesc()).toMatchObject({ fill: 0.4 });
  });
});
