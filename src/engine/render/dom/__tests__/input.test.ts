/*
 * Runs hit testing and touch routing against one small node scene, rebuilt before each test and
 * torn down after it. Listeners write to a shared log whose lines give node, event and world point
 * in the order of dispatch, so a whole gesture is compared as one list. The search functions are
 * tested on the scene directly; TouchInput gets its root from the director, which is why the scene
 * must be running. Events are dispatched inside the input calls, so the log can be read right
 * after them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../core/Director";
import { type EventTouch, NodeEventType } from "../../../core/Event";
import { Node } from "../../../core/Node";
import { Mask } from "../../../ui/Mask";
import { drawnAbove, findHoverTargets, findTouchTarget } from "../hitTest";
import { TouchInput } from "../TouchInput";

const T = NodeEventType;
let log: string[];

/**
 * x and y count from the parent, and the node is laid around that point, so (0, 0) under canvas is
 * world (360, 640). A node made with listen false logs nothing unless a test adds a listener
 * itself.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number, listen = true): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  if (listen) for (const type of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) n.on(type, record(type));
  parent.addChild(n);
  return n;
}

function record(type: string) {
  // currentTarget is the node whose listener runs, so an event that bubbles is logged under the
  // ancestor's name. The closure reads the variable log when it is called, so listeners already
  // attached write to a newly assigned array too.
  return (e: EventTouch) => {
    const short = type.replace("touch-", "");
    log.push(`${e.currentTarget!.name}:${short}@${e.location.x},${e.location.y}`);
  };
}

/**
 * The scene: a full-screen canvas at (360, 640) holding
 *  back   (listens) 600 × 600 around the centre
 *  plain  (no listener) 200 × 200 over the centre, drawn above back
 *  list   a 200 × 200 mask (not swallowing) at (0, 300) from the centre, with `row` 200 × 600 sticking out below it
 *  top    (listens) at the centre, zIndex 5, first sibling but drawn last
 */
let scene: Node;
let canvas: Node;
let back: Node;
let top: Node;
let list: Node;
let row: Node;

beforeEach(() => {
  log = [];
  scene = new Node("Scene");
  canvas = box("Canvas", scene, 360, 640, 720, 1280, false);
  top = box("top", canvas, 0, 0, 100, 100);
  top.zIndex = 5;
  back = box("back", canvas, 0, 0, 600, 600);
  box("plain", canvas, 0, 0, 200, 200, false);
  list = box("list", canvas, 0, 300, 200, 200, false);
  // Without swallowing, a touch inside the mask that misses row can reach back.
  list.addComponent(Mask)!.swallowTouches = false;
  // In world coordinates row covers y 440 to 1040, but the mask shows only 840 to 1040.
  row = box("row", list, 0, -200, 200, 600);
  director.runScene(scene);
});

afterEach(() => director.reset());

describe("findTouchTarget", () => {
  it.each([
    ["the raised node over the centre", 360, 640, "top"],
    ["through a node without listeners to the one below", 360 + 80, 640, "back"],
    ["the node beneath where the raised one ends", 360 + 60, 640 + 60, "back"],
    ["nothing off every listening node", 10, 10, null],
    ["a child inside its clipping parent", 360, 940 - 90, "row"],
    ["not the part of a child clipped away (falls through to back)", 360, 940 - 150, "back"],
  ])("%s", (_what, x, y, expected) => {
    // The mask's lower edge is at y 840: the touch at 850 hits row, while the one at 790 falls on
    // its clipped part and goes to back, which covers y 340 to 940.
    expect(findTouchTarget(scene, { x, y })?.name ?? null).toBe(expected);
  });

  it("skips inactive nodes and follows zIndex and sibling order as they change", () => {
    top.active = false;
    expect(findTouchTarget(scene, { x: 360, y: 640 })?.name).toBe("back");
    top.active = true;
    top.zIndex = 0;
    // Same zIndex now: back, the later sibling, is drawn over top.
    expect(findTouchTarget(scene, { x: 360, y: 640 })?.name).toBe("back");
    top.setSiblingIndex(10);
    expect(findTouchTarget(scene, { x: 360, y: 640 })?.name).toBe("top");
  });

  it("gives a swallowing mask the touches that miss its children", () => {
    list.getComponent(Mask)!.swallowTouches = true;
    // Row now covers only x 310 to 410, so a touch at 440 misses it within the mask; list takes
    // that touch although it has no touch listener.
    row.setContentSize(100, 600);
    expect(findTouchTarget(scene, { x: 360, y: 940 })?.name).toBe("row");
    expect(findTouchTarget(scene, { x: 360 + 80, y: 940 - 90 })?.name).toBe("list");
    // Below the mask: the part of row clipped away is not hit, and back is reached again.
    expect(findTouchTarget(scene, { x: 360, y: 940 - 150 })?.name).toBe("back");
  });

  it("tests the node's turned and scaled rectangle, anchor included", () => {
    const arm = box("arm", canvas, 200, -400, 100, 20);
    arm.zIndex = 9;
    arm.setAnchorPoint(0, 0.5);
    arm.angle = 90; // now points up from (560, 240): x 550–570, y 240–340
    arm.setScale(2, 1); // 200 long: y 240–440
    // Only the doubled length reaches 430; unscaled, the arm would end at 340.
    expect(findTouchTarget(scene, { x: 560, y: 430 })?.name).toBe("arm");
    // Just below the anchored end: an arm turned about its centre would cover this point.
    expect(findTouchTarget(scene, { x: 560, y: 230 })?.name).not.toBe("arm");
    expect(findTouchTarget(scene, { x: 600, y: 250 })?.name).not.toBe("arm");
  });

  it("lists every hover listener under the point, topmost first", () => {
    const enter = (n: Node) => n.on(T.MOUSE_ENTER, () => {});
    enter(back);
    enter(top);
    enter(canvas);
    expect(findHoverTargets(scene, { x: 360, y: 640 }).map((n) => n.name)).toEqual(["top", "back", "Canvas"]);
    expect(findHoverTargets(scene, { x: 5, y: 5 }).map((n) => n.name)).toEqual(["Canvas"]);
  });
});

describe("drawnAbove", () => {
  it("orders nodes as they are drawn: children over parents, later branches and higher zIndex over others", () => {
    const byPath = (p: string) => scene.getChildByPath(p)!;
    const cases: [string, string, boolean][] = [
      ["Canvas/list/row", "Canvas/list", true],
      ["Canvas/list", "Canvas/list/row", false],
      ["Canvas/list/row", "Canvas/back", true],
      ["Canvas/back", "Canvas/list/row", false],
      // top is the first sibling but has the higher zIndex
      ["Canvas/top", "Canvas/list/row", true],
      ["Canvas/plain", "Canvas/plain", false],
    ];
    for (const [a, b, above] of cases) expect([a, b, drawnAbove(byPath(a), byPath(b))]).toEqual([a, b, above]);
    // A node outside the scene has no drawing order relative to back, so the answer is false.
    expect(drawnAbove(new Node("loose"), back)).toBe(false);
  });
});

describe("TouchInput", () => {
  let input: TouchInput;
  beforeEach(() => {
    // The getter is asked on each touchStart and hoverAt, so the input follows a change of scene.
    input = new TouchInput(() => director.getScene());
  });

  it("keeps the touch with the node it started on, bubbling to its ancestors", () => {
    // Canvas listens to moves only, hence its lines after top's moves and none after the start or
    // the end.
    canvas.on(T.TOUCH_MOVE, record(T.TOUCH_MOVE));
    expect(input.touchStart(1, { x: 360, y: 640 })).toBe(true);
    input.touchMove(1, { x: 360, y: 640 }); // no movement: nothing
    input.touchMove(1, { x: 500, y: 640 }); // over back now, still top's touch
    input.touchMove(1, { x: 360, y: 650 });
    input.touchEnd(1, { x: 365, y: 645 });
    expect(log).toEqual([
      "top:start@360,640",
      "top:move@500,640",
      "Canvas:move@500,640",
      "top:move@360,650",
      "Canvas:move@360,650",
      "top:end@365,645",
    ]);
    expect(input.activeTouches).toBe(0);
  });

  it("carries start and previous locations and the pointer id", () => {
    const seen: EventTouch[] = [];
    top.on(T.TOUCH_END, (e: EventTouch) => seen.push(e));
    input.touchStart(7, { x: 350, y: 630 });
    input.touchMove(7, { x: 352, y: 634 });
    input.touchEnd(7, { x: 352, y: 634 });
    expect(seen[0]!.id).toBe(7);
    expect(seen[0]!.getStartLocation()).toEqual({ x: 350, y: 630 });
    // The end carries the last move's point as its previous location, not the start.
    expect(seen[0]!.previousLocation).toEqual({ x: 352, y: 634 });
  });

  it("ends a touch released outside its node with touch-cancel", () => {
    input.touchStart(1, { x: 360, y: 640 });
    // Top ends at x 410, so its hit test at 600 fails. Back lies there but hears nothing, as the
    // touch was never its own.
    input.touchEnd(1, { x: 600, y: 640 });
    expect(log).toEqual(["top:start@360,640", "top:cancel@600,640"]);
  });

  it("keeps touches of several pointers apart", () => {
    input.touchStart(1, { x: 360, y: 640 });
    input.touchStart(2, { x: 500, y: 640 });
    input.touchEnd(2, { x: 500, y: 641 });
    input.touchEnd(1, { x: 361, y: 640 });
    expect(log).toEqual(["top:start@360,640", "back:start@500,640", "back:end@500,641", "top:end@361,640"]);
  });

  it("starts nothing where no node listens, and ignores moves and ends of unknown touches", () => {
    expect(input.touchStart(1, { x: 10, y: 10 })).toBe(false);
    // The refused touchStart stored nothing, so id 1 stays unknown even when it moves over top.
    input.touchMove(1, { x: 360, y: 640 });
    input.touchEnd(1, { x: 360, y: 640 });
    input.touchEnd(9, { x: 360, y: 640 });
    expect(input.touchStart(2, { x: Number.NaN, y: 640 })).toBe(false);
    expect(log).toEqual([]);
  });

  it("cancels a touch whose node went inactive, and drops one whose node was destroyed", () => {
    input.touchStart(1, { x: 360, y: 640 });
    top.active = false;
    // The move finds top inactive and cancels at the last stored point, x 360 and not 370; the
    // touch is then gone, so the end adds no line.
    input.touchMove(1, { x: 370, y: 640 });
    input.touchEnd(1, { x: 370, y: 640 });
    expect(log).toEqual(["top:start@360,640", "top:cancel@360,640"]);

    log = [];
    input.touchStart(2, { x: 500, y: 640 });
    back.destroy();
    director.tick(0);
    // An invalid receiver is forgotten without an event; one that was merely inactive would have
    // logged a cancel here.
    input.touchMove(2, { x: 510, y: 640 });
    input.touchEnd(2, { x: 510, y: 640 });
    expect(log).toEqual(["back:start@500,640"]);
    expect(input.activeTouches).toBe(0);
  });

  it("cancels a touch whose pointer starts again before it ended, and all touches on cancelAll", () => {
    input.touchStart(1, { x: 360, y: 640 });
    // Starting id 1 again first cancels its old touch on top, then puts the new one on back. The
    // map keeps insertion order, so cancelAll ends 1 on back before 2 on top.
    input.touchStart(1, { x: 500, y: 640 });
    input.touchStart(2, { x: 360, y: 640 });
    input.cancelAll();
    expect(log).toEqual([
      "top:start@360,640",
      "top:cancel@360,640",
      "back:start@500,640",
      "top:start@360,640",
      "back:cancel@500,640",
      "top:cancel@360,640",
    ]);
  });

  it("raises mouse-enter and mouse-leave as the mouse crosses listening nodes", () => {
    const hover: string[] = [];
    for (const n of [top, back]) {
      n.on(T.MOUSE_ENTER, () => hover.push(`${n.name}+`));
      n.on(T.MOUSE_LEAVE, () => hover.push(`${n.name}-`));
    }
    input.hoverAt({ x: 360, y: 640 });
    input.hoverAt({ x: 365, y: 640 });
    // Only top is left behind here; back stays in the hovered set and so raises no second enter.
    input.hoverAt({ x: 500, y: 640 });
    input.hoverAt({ x: 10, y: 10 });
    input.hoverAt({ x: 360, y: 640 });
    input.hoverAt(null);
    expect(hover).toEqual(["top+", "back+", "top-", "back-", "top+", "back+", "top-", "back-"]);
  });
});
