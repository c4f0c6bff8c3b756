/*
 * Checks the pictures and their motion as plain strings, with no page needed: figureMarkup gives
 * SVG text, and figurePoseOf gives transforms and opacities by part name for an animation and a
 * progress from 0 to 1. Regular expressions pull the numbers back out of those transforms. A pose
 * depends on its arguments alone, so the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { figureMarkup, figurePoseOf, lookOf } from "../figures";

/** The lid's lift in a chest pose ("translate(0 -30) …" → 30). */
const lift = (transform: string | undefined) => 0 - Number(/translate\(0 (-?[\d.]+)\)/.exec(transform ?? "")?.[1] ?? 0);

describe("skeleton placeholder pictures", () => {
  it("draw no text, whatever the skeleton is named", () => {
    for (const look of ["chest", "figure", "drone"] as const) {
      const svg = figureMarkup(look, "#c99a4a");
      expect(svg).toMatch(/^<svg /);
      expect(svg, look).not.toMatch(/<text|<title|<foreignObject/);
    }
    expect(lookOf("chest")).toBe("chest");
    expect(lookOf("")).toBe("figure");
    expect(lookOf("something-else")).toBe("figure");
  });

  it("the chest stands closed, shakes, opens in its quality's light, stays open and closes", () => {
    const idle = figurePoseOf("chest", "idle1", 0.3);
    // lift subtracts from 0 instead of negating, because toBe tells 0 from -0 and a closed lid
    // must give plain 0.
    expect(lift(idle.transforms.lid)).toBe(0);
    expect(idle.opacities.light).toBe(0);

    // At 0.1 the shake factor is 0.9 and the sway about -2.6, so the box turns by -2.1; the lid
    // starts to rise only after 0.4.
    const shaking = figurePoseOf("chest", "open_red", 0.1);
    expect(lift(shaking.transforms.lid)).toBe(0);
    expect(shaking.transforms.box).toMatch(/rotate\((?!0 )/);

    // (0.9 - 0.4) / 0.3 is about 1.67, which ease clamps to 1, so the lid has its full lift well
    // before the end.
    const opened = figurePoseOf("chest", "open_red", 0.9);
    expect(lift(opened.transforms.lid)).toBe(30);
    expect(opened.opacities.light).toBe(1);
    expect(opened.light).toEqual(["#ff735c"]);
    expect(figurePoseOf("chest", "open_blue", 0.9).light).toEqual(["#75dbfd"]);
    expect(figurePoseOf("chest", "open_colorfull", 0.9).light!.length).toBeGreaterThan(1);

    // Standing open keeps the light of the last opening.
    const standing = figurePoseOf("chest", "idle2", 0.5, ["#75dbfd"]);
    expect(lift(standing.transforms.lid)).toBe(30);
    expect(standing.light).toEqual(["#75dbfd"]);

    expect(lift(figurePoseOf("chest", "close", 0).transforms.lid)).toBe(30);
    expect(lift(figurePoseOf("chest", "close", 1).transforms.lid)).toBe(0);
  });

  it("the figure moves as each battle animation asks", () => {
    const body = (anim: string | null, p: number) => figurePoseOf("figure", anim, p).transforms.body!;
    // The body's transform reads translate(x y) rotate(turn 60 148), so the pivot's numbers come
    // after the three wanted here.
    const numbers = (t: string) => (t.match(/-?[\d.]+/g) ?? []).map(Number);
    // [x, y, rotation] of the body.
    const [, jumpY] = numbers(body("jump", 0.5));
    expect(jumpY).toBeLessThan(-20);
    const [, , dieTurn] = numbers(body("die", 1));
    expect(dieTurn).toBe(-90);
    const [hitX] = numbers(body("hit", 0));
    expect(hitX).toBeLessThan(0);
    const [attackX] = numbers(body("attack", 0.5));
    expect(attackX).toBeGreaterThan(0);
    expect(figurePoseOf("figure", "dizziness", 0.2).opacities.stars).toBe(1);
    expect(figurePoseOf("figure", "idle", 0.2).opacities.stars).toBe(0);
    expect(figurePoseOf("figure", "run", 0.25).transforms.legFront).toMatch(/rotate\(28 /);
    // A faulty progress stands still rather than drawing NaN.
    expect(body("idle", Number.NaN)).not.toContain("NaN");
  });

  it("after any animation the standing figure turns no part: each pose resets what others moved", () => {
    const moved = new Set<string>();
    for (const anim of ["run", "jump", "attack", "skill", "hit", "dizziness", "die"])
      for (const p of [0.25, 0.5, 0.75])
        for (const part of Object.keys(figurePoseOf("figure", anim, p).transforms)) moved.add(part);
    const idle = figurePoseOf("figure", "idle", 0.3).transforms;
    for (const part of moved) {
      // FigureView writes only the parts a pose names, so a part missing here would keep the turn
      // the previous animation gave it.
      expect(idle, part).toHaveProperty(part);
      expect(idle[part], part).not.toMatch(/rotate\((?!0 )/);
    }
    // Shows that the pattern does match a turned part: at 0.3 the arm stands at -15.7 degrees.
    expect(figurePoseOf("figure", "attack", 0.3).transforms.arm).toMatch(/rotate\((?!0 )/);
  });
});
