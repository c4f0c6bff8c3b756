/*
 * Checks how a `Label` measures its text and fits it to its node. Width comes from
 * `estimateTextWidth`, which works from character counts and font size, so expected values can be
 * computed without a real font. Depending on `overflow`, the label then leaves the font alone,
 * shrinks it, or grows the node's height. `getRenderDesc` reports the font size and wrapping that
 * result.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../core/Node";
import { estimateTextWidth, Label } from "../Label";

describe("Label.updateRenderData", () => {
  it("gives a label that does not wrap the width of its longest line, tags left out", () => {
    const node = new Node("Text");
    node.setContentSize(10, 40);
    const label = node.addComponent(Label)!;
    label.fontSize = 20;
    label.string = "<color=#ff0000>ab</color>\nabcd";
    label.updateRenderData();
    // Only the visible `ab` of the first line counts, so `abcd` is the longest line even though
    // the tagged source is longer.
    expect(node.width).toBe(estimateTextWidth("abcd", 20));
    label.string = "";
    label.updateRenderData();
    expect(node.width).toBe(0);
    // Empty text collapses the width to 0, but the height set on the node is left as it was.
    expect(node.height).toBe(40);
  });

  it("counts full-width characters as one em", () => {
    expect(estimateTextWidth("成功", 30)).toBe(60);
    // Each of these letters counts as 0.55 em: 2 × 0.55 × 20 = 22.
    expect(estimateTextWidth("ab", 20)).toBe(22);
  });
});

describe("Label.plainText", () => {
  it("shows colour tags as written, in the node's colour, and measures them", () => {
    const node = new Node("Name");
    node.color = "#ffffff";
    const label = node.addComponent(Label)!;
    label.fontSize = 20;
    label.string = "<color=#ff0000>Bob</color>";
    expect(label.getRenderDesc().text).toBe("Bob");
    // Plain mode suits text that must not be read as markup, such as a name containing a tag. The
    // width has to follow, since the tag's characters are now drawn.
    label.plainText = true;
    const desc = label.getRenderDesc();
    expect(desc.text).toBe("<color=#ff0000>Bob</color>");
    expect(desc.runs).toEqual([{ text: "<color=#ff0000>Bob</color>", color: "#ffffff" }]);
    label.updateRenderData();
    expect(node.width).toBe(estimateTextWidth("<color=#ff0000>Bob</color>", 20));
  });
});

describe("Label fitting its box", () => {
  const make = (w: number, h: number, overflow: Label["overflow"], text: string, wrap = true) => {
    const node = new Node("Text");
    node.setContentSize(w, h);
    const label = node.addComponent(Label)!;
    label.fontSize = 20;
    label.lineHeight = 25;
    label.overflow = overflow;
    label.enableWrapText = wrap;
    label.string = text;
    return { node, label };
  };

  // The columns are overflow, width, height, text, wrapping and whether the font must end up below
  // 20.
  it.each([
    // A text that fits keeps its size.
    ["shrink", 300, 30, "CLAIM", true, false],
    // One line that is too wide shrinks until it fits the width.
    ["shrink", 100, 30, "RECEIVE REWARD", false, true],
    // Wrapped, the words stay whole: the font shrinks until the longest word fits a line.
    ["shrink", 60, 60, "INCOMPLETE", true, true],
    // The overflow "none" and "clamp" never shrink.
    ["none", 60, 30, "INCOMPLETE", true, false],
    ["clamp", 60, 30, "INCOMPLETE", true, false],
  ] as const)("%s in %i×%i: %s (wrap %s), shrinks: %s", (overflow, w, h, text, wrap, shrinks) => {
    const { label } = make(w, h, overflow, text, wrap);
    const shown = label.getRenderDesc().fontSize;
    if (!shrinks) {
      expect(shown).toBe(20);
      return;
    }
    expect(shown).toBeLessThan(20);
    // With wrapping each word must fit the width by itself. Without it the whole text is one line
    // and must fit as a whole.
    const widest = wrap
      ? Math.max(...text.split(" ").map((word) => estimateTextWidth(word, shown)))
      : estimateTextWidth(text, shown);
    expect(widest).toBeLessThanOrEqual(w);
  });

  it("wraps a sentence at its spaces, and grows a resize-height node to its lines", () => {
    const sentence = "This piece beats your current one in every attribute. Sell it anyway?";
    const { node, label } = make(200, 10, "resize-height", sentence);
    const desc = label.getRenderDesc();
    expect(desc.wrap).toBe(true);
    // At about 11 per letter some 18 characters fit into 200, so this sentence needs at least four
    // lines of 25. The starting height of 10 is replaced by a whole number of line heights.
    expect(node.height).toBeGreaterThanOrEqual(4 * 25);
    expect(node.height % 25).toBe(0);
    // The overflow "none" never wraps, whatever `enableWrapText` says.
    expect(make(200, 10, "none", sentence).label.getRenderDesc().wrap).toBe(false);
  });

  it("draws again at the new size when the node is resized", () => {
    const { node, label } = make(400, 30, "shrink", "RECEIVE REWARD", false);
    expect(label.getRenderDesc().fontSize).toBe(20);
    // The text fits in 400 but not in 100. The first call already produced a description at size
    // 20, so the resize has to discard it.
    node.setContentSize(100, 30);
    expect(label.getRenderDesc().fontSize).toBeLessThan(20);
  });
});
