/*
 * Checks how a `Label` turns a map from characters to pictures into the `glyphs` of its render
 * description, and how those pictures affect the measured width. Entries may be a path or an
 * object with a url and a size. Unusable entries are dropped with a warning, and with none left
 * the description has no `glyphs` at all.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../core/Node";
import { estimateTextWidth, Label } from "../Label";

// Puts the real `console.warn` back after the case that silences it.
afterEach(() => vi.restoreAllMocks());

function glyphLabel(glyphs: Record<string, unknown> | null): Label {
  const label = new Node("Tag").addComponent(Label)!;
  label.string = "c125";
  label.glyphs = glyphs;
  return label;
}

describe("Label glyph font", () => {
  it("hands the renderer each mapped character's picture and size, and a new description when it changes", () => {
    const label = glyphLabel({ c: { url: "/res/crit.svg", width: 60, height: 30 }, d: "images/dodge" });
    const desc = label.getRenderDesc();
    expect(desc.text).toBe("c125");
    expect(desc.glyphs).toEqual({
      c: { src: "/res/crit.svg", width: 60, height: 30 },
      d: { src: "images/dodge", width: 1, height: 1 },
    });
    label.glyphs = null;
    const plain = label.getRenderDesc();
    expect(plain).not.toBe(desc);
    expect(plain.glyphs).toBeUndefined();
  });

  it("leaves out entries that are not one character or have no picture", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const label = glyphLabel({ ab: "images/x", e: null, f: { url: "" }, s: "images/stun" });
    expect(Object.keys(label.getRenderDesc().glyphs ?? {})).toEqual(["s"]);
    // One warning for each rejected entry: `ab` has two characters, `e` is null and `f` has an
    // empty url.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(glyphLabel({ zz: "images/x" }).getRenderDesc().glyphs).toBeUndefined();
  });

  it("sizes a glyph by its picture's proportions at the font's height", () => {
    const glyphs = { c: { src: "x", width: 90, height: 30 } };
    // c: 3 ems; 1, 2: 0.55 each.
    expect(estimateTextWidth("c12", 20, false, glyphs)).toBe(Math.ceil(4.1 * 20));
    const label = glyphLabel({ c: { url: "x", width: 90, height: 30 } });
    label.fontSize = 20;
    label.updateRenderData();
    // The text is `c125`, so one picture of 90 / 30 = 3 ems and three plain characters of 0.55 em
    // make 4.65 ems, or about 93 at size 20.
    expect(label.node.width).toBe(Math.ceil((3 + 3 * 0.55) * 20));
  });
});
