/*
 * Checks that WidgetAdapter picks the horizontal alignment from the platform kind: centred on
 * desktop, stretched on mobile and android. layOut sets the platform, builds the tree with the
 * opposite alignment flags and runs the scene last, so the assertions see both the flags the
 * adapter changed and the resulting layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { type PlatformKind, setPlatform } from "../../../engine/platform";
import { Widget } from "../../../engine/ui/Widget";
import { WidgetAdapter } from "../WidgetAdapter";

beforeEach(() => resetClient());
afterEach(() => vi.restoreAllMocks());

/** A 600-wide node under a 1000-wide parent, its widget set the other way round from what the kind wants. */
function layOut(kind: PlatformKind) {
  setPlatform({ kind });
  const scene = new Node("Scene");
  const parent = new Node("Canvas");
  parent.setContentSize(1000, 1280);
  const node = new Node("Root");
  node.setContentSize(600, 1280);
  node.x = 120;
  const widget = node.addComponent(Widget)!;
  // Starting from the wrong flags makes the adapter both clear the old alignment and set the new
  // one; correct flags at the start would let the test pass without it.
  if (kind === "desktop") {
    widget.isAlignLeft = true;
    widget.isAlignRight = true;
  } else widget.isAlignHorizontalCenter = true;
  node.addComponent(WidgetAdapter);
  parent.addChild(node);
  scene.addChild(parent);
  director.runScene(scene);
  return { node, widget };
}

describe("WidgetAdapter", () => {
  it("centres the node at its own width on a desktop browser", () => {
    const { node, widget } = layOut("desktop");
    expect([widget.isAlignLeft, widget.isAlignRight, widget.isAlignHorizontalCenter]).toEqual([false, false, true]);
    // The node began at x = 120, so 0 proves it was moved to the centre, and the width stays 600
    // because centring does not resize.
    expect([node.x, node.width]).toEqual([0, 600]);
  });

  it.each<PlatformKind>(["mobile", "android"])("stretches the node edge to edge on %s", (kind) => {
    const { node, widget } = layOut(kind);
    expect([widget.isAlignLeft, widget.isAlignRight, widget.isAlignHorizontalCenter]).toEqual([true, true, false]);
    // Aligned to both edges, the node grows from its own 600 to the parent's 1000.
    expect(node.width).toBe(1000);
  });
});
