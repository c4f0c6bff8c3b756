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
    expect(node.width).toBe(estimateTextWidth("abcd", 20));
    label.string = "";
    label.updateRenderData();
    expect(node.width).toBe(0);
    expect(node.height).toBe(40);
  });

  it("counts full-width characters as one em", () => {
    expect(estimateTextWidth("成功", 30)).toBe(60);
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
    label.plainText = true;
    const desc = label.getRenderDesc();
    expect(desc.text).toBe("<color=#ff0000>Bob</color>");
    expect(desc.runs).toEqual([{ text: "<color=#ff0000>Bob</color>", color: "#ffffff" }]);
    label.updateRenderData();
    expect(node.width).toBe(estimateTextWidth("<color=#ff0000>Bob</color>", 20));
  });
});
