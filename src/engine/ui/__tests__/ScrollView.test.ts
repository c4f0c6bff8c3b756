/*
 * Checks how a `ScrollView` moves its content by finger, by code and by its own motion, and which
 * events it raises on the way. `list` builds a view with a button inside, and simulated touches go
 * to that button, so the tests also cover who gets the gesture: the list or the button. Time
 * passes only when the director is ticked or stepped, which makes glides, bounces and timed
 * scrolls repeatable. Positions are checked through `content.y`, which starts at 300, while scroll
 * offsets are measured from the top.
 */
import { describe, expect, it } from "vitest";
import { director } from "../../core/Director";
import { NodeEventType } from "../../core/Event";
import { Vec2 } from "../../core/Geometry";
import { Button } from "../Button";
import { Mask } from "../Mask";
import { ScrollView } from "../ScrollView";
import { centre, dragMoves, makeNode, tap, touch, useScene } from "./helpers";

const { scene } = useScene();

const EVENTS = [
  "scroll-began",
  "scrolling",
  "touch-up",
  "scroll-ended",
  "scroll-to-top",
  "scroll-to-bottom",
  "scroll-to-left",
  "scroll-to-right",
];

/**
 * A 400 × 600 vertical list at the middle of the screen: "List/View/Content", the content anchored at its top
 * edge and 1500 tall, so it scrolls 900. A button sits near the content's top.
 */
function list(props: Partial<Record<keyof ScrollView, unknown>> = {}, contentHeight = 1500) {
  const root = makeNode("List", { x: 360, y: 640, w: 400, h: 600 });
  const view = makeNode("View", { parent: root, w: 400, h: 600 });
  // The view's top edge is at 600 / 2 = 300 and the content hangs from it by its top anchor. So
  // offset y equals `content.y` − 300, and it grows as the content moves up.
  const content = makeNode("Content", { parent: view, y: 300, w: 400, h: contentHeight, ay: 1 });
  const item = makeNode("Item", { parent: content, y: -100, w: 300, h: 100 });
  item.addComponent(Button);
  const clicks: number[] = [];
  item.on(Button.EVENT_CLICK, () => clicks.push(1));
  const sv = root.addComponent(ScrollView)!;
  // Inertia is off by default so that a drag ends where the finger stops. Tests of gliding turn it
  // back on through `props`.
  Object.assign(sv, { inertia: false, ...props });
  scene().addChild(root);
  const events: string[] = [];
  // Listening starts after the list has joined the scene, so the log holds what the test itself
  // causes.
  for (const e of EVENTS) root.on(e, () => events.push(e));
  return { root, view, content, item, sv, clicks, events };
}

/** Unique event names in order of first appearance. */
const firsts = (events: string[]) => events.filter((e, i) => events.indexOf(e) === i);

describe("ScrollView", () => {
  it("finds View/Content by itself and clips the view", () => {
    const l = list();
    // No test code assigns `content`; the component found the node through the View/Content path.
    expect(l.sv.content).toBe(l.content);
    expect(l.view.getComponent(Mask)).not.toBeNull();
  });

  it("measures offsets from the top and clamps programmatic scrolls to the content", () => {
    const l = list();
    expect(l.sv.getMaxScrollOffset()).toEqual(new Vec2(0, 900));
    expect(l.sv.getScrollOffset()).toEqual(new Vec2(0, 0));
    l.sv.scrollToBottom();
    // The bottom lies at 300 + 900 = 1200. A scroll without a duration gets there at once and
    // still raises the full sequence from began to ended.
    expect(l.content.y).toBe(1200);
    expect(l.events).toEqual(["scroll-began", "scrolling", "scroll-to-bottom", "scroll-ended"]);
    l.sv.scrollToOffset({ x: 0, y: 450 });
    expect(l.sv.getScrollOffset().y).toBe(450);
    l.sv.scrollToOffset({ x: 0, y: 5000 });
    expect(l.sv.getScrollOffset().y).toBe(900);
    l.sv.scrollToOffset({ x: 0, y: -50 });
    expect(l.content.y).toBe(300);
  });

  it("drags the content with the finger and cancels the tap on the button under it", () => {
    const l = list();
    const cancels: number[] = [];
    l.item.on(NodeEventType.TOUCH_CANCEL, () => cancels.push(1));
    const from = centre(l.item);
    const end = dragMoves(l.item, from, from.add({ x: 30, y: 200 }));
    expect(l.content.y).toBe(500); // only the vertical part counts
    expect(l.content.x).toBe(0);
    // The button hears one cancel although the drag consists of several moves. The touch end sent
    // afterwards must therefore not become a click.
    expect(cancels).toEqual([1]);
    touch(l.item, NodeEventType.TOUCH_END, end, { start: from });
    expect(l.clicks).toEqual([]);
    expect(firsts(l.events)).toEqual(["scroll-began", "scrolling", "touch-up", "scroll-ended"]);
    expect(l.events.filter((e) => e === "scroll-ended")).toHaveLength(1);
  });

  it("leaves a tap that hardly moves to the button", () => {
    const l = list();
    const from = centre(l.item);
    // Five units of movement stay below the distance that starts a drag, so no scroll event fires,
    // the content stays put and the button keeps its click.
    dragMoves(l.item, from, from.add({ x: 0, y: 5 }), 2);
    touch(l.item, NodeEventType.TOUCH_END, from.add({ x: 0, y: 5 }), { start: from });
    expect(l.clicks).toEqual([1]);
    expect(l.content.y).toBe(300);
    expect(l.events).toEqual([]);
    tap(l.item);
    expect(l.clicks).toEqual([1, 1]);
  });

  it("does not pass an edge without elasticity", () => {
    const l = list({ elastic: false });
    const from = centre(l.item);
    dragMoves(l.item, from, from.add({ x: 0, y: -300 }));
    // The list is already at its top, so pulling down by 300 has no effect.
    expect(l.content.y).toBe(300);
    // A second finger is ignored while the first drags.
    dragMoves(l.item, from, from.add({ x: 0, y: 100 }), 4, 1);
    expect(l.content.y).toBe(300);
    touch(l.item, NodeEventType.TOUCH_END, from, { start: from });
    dragMoves(l.item, from, from.add({ x: 0, y: 5000 }));
    // The drag asks for 5000, but the content stops at its bottom position, 1200.
    expect(l.content.y).toBe(1200);
  });

  it("is not stuck when the touched row goes away before the touch ends", () => {
    const l = list({ elastic: false });
    const from = centre(l.item);
    dragMoves(l.item, from, from.add({ x: 0, y: 100 }));
    expect(l.content.y).toBe(400);
    // The list is refilled: the row dies and its touch never ends.
    l.item.destroy();
    director.tick(0.016);
    const row = makeNode("Row", { parent: l.content, y: -100, w: 300, h: 100 });
    // This touch has a different id from the abandoned one. If the list still waited for the first
    // touch to end, it would ignore this one and stay at 400.
    dragMoves(row, from, from.add({ x: 0, y: 100 }), 4, 5);
    expect(l.content.y).toBe(500);
  });

  it("lets an elastic list be pulled past the edge at half speed and springs back on release", () => {
    const l = list({ elastic: true, bounceDuration: 0.2 });
    const from = centre(l.item);
    const end = dragMoves(l.item, from, from.add({ x: 0, y: -200 }));
    // Past the edge the content follows at half the finger's distance: 300 − 200 / 2 = 200.
    expect(l.content.y).toBe(200);
    touch(l.item, NodeEventType.TOUCH_END, end, { start: from });
    expect(l.sv.isAutoScrolling()).toBe(true);
    director.step(0.1, 0.05);
    // After 0.1 of the 0.2 seconds the content is on its way back. The next step brings the total
    // to 0.25, past the end, so it rests exactly on the edge.
    expect(l.content.y).toBeGreaterThan(200);
    expect(l.content.y).toBeLessThan(300);
    director.step(0.15, 0.05);
    expect(l.content.y).toBe(300);
    expect(l.events.at(-1)).toBe("scroll-ended");
  });

  it("glides on after a flick, slows to a stop, and stopAutoScroll halts the glide", () => {
    const l = list({ inertia: true, brake: 0.5 });
    const from = centre(l.item);
    let at = from;
    touch(l.item, NodeEventType.TOUCH_START, from);
    for (let i = 0; i < 3; i++) {
      const next = at.add({ x: 0, y: 20 });
      touch(l.item, NodeEventType.TOUCH_MOVE, next, { start: from, previous: at });
      at = next;
      // A tick after each move gives the list a time to measure speed against: 20 units per 1/60
      // second is a flick of 1200 per second.
      director.tick(1 / 60);
    }
    touch(l.item, NodeEventType.TOUCH_END, at, { start: from });
    const released = l.content.y;
    expect(l.sv.isAutoScrolling()).toBe(true);
    // While the content glides the scroll is still running, so `scroll-ended` has to wait until it
    // stops and may then come just once.
    expect(l.events).not.toContain("scroll-ended");
    director.step(0.1);
    const moved = l.content.y - released;
    expect(moved).toBeGreaterThan(0);
    director.step(0.1);
    // Both steps last 0.1 seconds, so a shorter distance in the second means a lower speed.
    expect(l.content.y - released - moved).toBeLessThan(moved); // slowing down
    director.step(5);
    expect(l.sv.isAutoScrolling()).toBe(false);
    expect(l.events.filter((e) => e === "scroll-ended")).toHaveLength(1);

    const again = list({ inertia: true });
    const f2 = centre(again.item);
    let p = f2;
    touch(again.item, NodeEventType.TOUCH_START, f2);
    for (let i = 0; i < 3; i++) {
      const next = p.add({ x: 0, y: 20 });
      touch(again.item, NodeEventType.TOUCH_MOVE, next, { start: f2, previous: p });
      p = next;
      director.tick(1 / 60);
    }
    touch(again.item, NodeEventType.TOUCH_END, p, { start: f2 });
    again.sv.stopAutoScroll();
    // The position is read right after the stop, and a further 0.2 seconds must not change it.
    const y = again.content.y;
    director.step(0.2);
    expect(again.content.y).toBe(y);
  });

  it("scrolls over time when asked to, and a touch stops it", () => {
    const l = list();
    l.sv.scrollToBottom(0.5);
    director.step(0.25, 0.05);
    const midway = l.content.y;
    expect(midway).toBeGreaterThan(300);
    // A quarter second is half of the requested time, so the content must be strictly between
    // start and end. The following step passes 0.5 seconds in total and lands exactly on 1200.
    expect(midway).toBeLessThan(1200);
    director.step(0.3, 0.05);
    expect(l.content.y).toBe(1200);
    l.sv.scrollToTop(1);
    director.step(0.2, 0.05);
    // Touching down is enough to stop the timed scroll; no move is needed. The list then stays
    // where it was caught, even after more time than the scroll had left to cover half its way.
    touch(l.item, NodeEventType.TOUCH_START, centre(l.item));
    const held = l.content.y;
    director.step(0.5, 0.05);
    expect(l.content.y).toBe(held);
  });

  it("pins content shorter than the view to the top and keeps resized content inside", () => {
    const short = list({}, 200);
    // Content of 200 in a view of 600 would give a negative range, which is held at 0, so
    // scrolling to the bottom leaves it at the top.
    expect(short.sv.getMaxScrollOffset()).toEqual(new Vec2(0, 0));
    short.sv.scrollToBottom();
    expect(short.content.y).toBe(300);
    const l = list();
    l.sv.scrollToBottom();
    // The range shrinks from 900 to 1000 − 600 = 400, so the old position 1200 is out of bounds
    // and is pulled back to 300 + 400 = 700 without a scroll call.
    l.content.height = 1000; // the list lost rows
    expect(l.content.y).toBe(700);
    expect(l.sv.getScrollOffset().y).toBe(400);
  });

  it("scrolls sideways only when horizontal, measuring x to the right", () => {
    const root = makeNode("Tabs", { x: 360, y: 640, w: 400, h: 100 });
    const view = makeNode("View", { parent: root, w: 400, h: 100 });
    // Anchored at its left edge and placed at the view's left edge, −200, the content can move by
    // 1000 − 400 = 600.
    const content = makeNode("Content", { parent: view, x: -200, w: 1000, h: 100, ax: 0 });
    const sv = root.addComponent(ScrollView)!;
    Object.assign(sv, { horizontal: true, vertical: false, inertia: false });
    scene().addChild(root);
    expect(sv.getMaxScrollOffset()).toEqual(new Vec2(600, 0));
    dragMoves(root, new Vec2(500, 640), new Vec2(300, 700));
    // The drag goes 200 left and 60 up, and the vertical part is ignored. Moving the content left
    // raises the x offset, so −400 means an offset of 200.
    expect([content.x, content.y]).toEqual([-400, 0]);
    expect(sv.getScrollOffset()).toEqual(new Vec2(200, 0));
    sv.scrollToRight();
    // The right end is −200 − 600 = −800.
    expect(content.x).toBe(-800);
    sv.scrollToLeft();
    expect(content.x).toBe(-200);
  });
});
