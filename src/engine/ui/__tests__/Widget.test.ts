/*
 * Checks the position and size that a Widget gives its node, mostly against a 720 × 1280 parent
 * whose local space runs from −360 to 360 across and −640 to 640 up. Settings go in while the
 * child is still detached; adding it to a parent in the running scene triggers the alignment, and
 * the result is read straight after. Later changes to the parent, the flags or the frame clock
 * show what each alignment mode reacts to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../core/Director";
import { setVisibleRect, Widget } from "../Widget";
import { makeNode, useScene } from "./helpers";

const { scene } = useScene();
// The visible area is module state that outlives a scene, so it is cleared to keep one test's
// rectangle from aligning nodes in the next.
afterEach(() => setVisibleRect(null));

/** A 720 × 1280 parent anchored at its middle, and a 100 × 50 child with a widget. */
function setup(props: Partial<Record<string, unknown>>, childOpts = {}) {
  const parent = makeNode("Canvas", { parent: scene(), x: 360, y: 640, w: 720, h: 1280 });
  const child = makeNode("Panel", { w: 100, h: 50, ...childOpts });
  const w = child.addComponent(Widget)!;
  Object.assign(w, props);
  // Added last: "once" mode spends its single alignment here, so the settings must already be in
  // place.
  parent.addChild(child);
  return { parent, child, w };
}

describe("Widget", () => {
  it.each([
    ["top-left", { isAlignTop: true, top: 10, isAlignLeft: true, left: 20 }, [-360 + 20 + 50, 640 - 10 - 25]],
    ["bottom-right", { isAlignBottom: true, bottom: 5, isAlignRight: true, right: 15 }, [360 - 15 - 50, -640 + 5 + 25]],
    [
      "centres with offsets",
      { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -40 },
      [30, -40],
    ],
  ])("aligns %s", (_n, props, [x, y]) => {
    const { child } = setup(props);
    expect([child.x, child.y]).toEqual([x, y]);
  });

  it("stretches between opposite edges, whatever the node's anchor and scale", () => {
    const { child } = setup(
      {
        isAlignLeft: true,
        left: 10,
        isAlignRight: true,
        right: 30,
        isAlignTop: true,
        top: 0,
        isAlignBottom: true,
        bottom: 80,
      },
      { ax: 0, ay: 1 },
    );
    // 720 − 10 − 30 = 680 wide and 1280 − 0 − 80 = 1200 high.
    expect(child.getContentSize()).toEqual({ width: 680, height: 1200 });
    // With the anchor at the top left corner, the position is that corner itself: −360 + 10 and
    // 640 − 0.
    expect([child.x, child.y]).toEqual([-350, 640]);
    child.setScale(2, 2);
    child.getComponent(Widget)!.updateAlignment();
    // The stretch fixes the scaled width, so at scale 2 the node's own width is 680 / 2 = 340.
    expect(child.width).toBe(340);
    expect(child.x).toBe(-350);
  });

  it("follows the target's size, and a change of flags re-aligns at once", () => {
    const { parent, child, w } = setup({ isAlignRight: true, right: 0 });
    expect(child.x).toBe(310);
    parent.width = 1000;
    // The right edge moves from 360 to 500, and half the child's width comes off: 500 − 50 = 450.
    expect(child.x).toBe(450);
    // Turning the centre on turns left and right off.
    w.isAlignHorizontalCenter = true;
    expect(w.isAlignRight).toBe(false);
    expect(child.x).toBe(0);
  });

  it("aligns once and then leaves the node alone in 'once' mode", () => {
    const { parent, child, w } = setup({ alignMode: "once", isAlignTop: true, top: 0 });
    expect(child.y).toBe(615);
    // The widget switches itself off after aligning, which is why the taller parent below no
    // longer moves the child.
    expect(w.enabled).toBe(false);
    parent.height = 2000;
    expect(child.y).toBe(615);
  });

  it("re-aligns every frame in 'always' mode", () => {
    const { child } = setup({ alignMode: "always", isAlignLeft: true, left: 0 });
    child.x = 0;
    director.tick(0.016);
    expect(child.x).toBe(-310);
  });

  it("aligns to another target node given in its parent's space", () => {
    const parent = makeNode("Canvas", { parent: scene(), x: 360, y: 640, w: 720, h: 1280 });
    const bar = makeNode("Bar", { parent, x: 0, y: -500, w: 720, h: 100 });
    const child = makeNode("Badge", { w: 20, h: 20 });
    const w = child.addComponent(Widget)!;
    Object.assign(w, { target: bar, isAlignTop: true, top: 0 });
    parent.addChild(child);
    // The bar's top edge is at −500 + 50 = −450 in the shared parent's space; half the badge's
    // height comes off that.
    expect(child.y).toBe(-450 - 10);
  });

  it("aligns a canvas to the visible area of the scene once it is known", () => {
    const canvas = makeNode("Canvas", { x: 360, y: 640, w: 720, h: 1280 });
    const w = canvas.addComponent(Widget)!;
    Object.assign(w, { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true });
    scene().addChild(canvas);
    // The scene root has no size: nothing moves until the visible area is set.
    expect(canvas.getContentSize()).toEqual({ width: 720, height: 1280 });
    setVisibleRect({ x: 0, y: -80, width: 720, height: 1440 });
    expect(canvas.getContentSize()).toEqual({ width: 720, height: 1440 });
    // The area spans y from −80 to 1360, so its middle is still 640 and only the height grows.
    expect([canvas.x, canvas.y]).toEqual([360, 640]);
  });
});
