/*
 * Covers the node tree and what is computed from it: path lookup, sibling and draw order,
 * effective opacity, coordinate conversion, bounding boxes and event bubbling. Small helper trees
 * are built for each case, and the expected values follow from positions, scales and anchors set
 * there. Most cases need no running scene. The exceptions are `find`, which searches the running
 * scene when given no start node, and node destruction, which completes at a director tick.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director, find } from "../Director";
import { EventCustom, EventTouch, NodeEventType } from "../Event";
import { Rect, Vec2 } from "../Geometry";
import { Node } from "../Node";
import { setErrorHandler } from "../runtime";

function tree(): { root: Node; canvas: Node; base: Node; box: Node } {
  const root = new Node("Scene");
  const canvas = new Node("Canvas");
  const base = new Node("Base");
  const box = new Node("Box");
  root.addChild(canvas);
  canvas.addChild(base);
  base.addChild(box);
  return { root, canvas, base, box };
}

beforeEach(() => director.reset());

describe("node tree", () => {
  it("looks nodes up by path from any node and from the running scene", () => {
    const { root, canvas, base, box } = tree();
    const twin = new Node("Base");
    // A second child with the same name makes the lookup ambiguous, so the test can show that the
    // earlier sibling wins.
    canvas.addChild(twin);
    expect(root.getChildByPath("Canvas/Base/Box")).toBe(box);
    expect(canvas.getChildByPath("Base")).toBe(base); // the first child of that name
    expect(root.getChildByPath("Canvas/Missing/Box")).toBeNull();
    // An empty path resolves to the starting node itself.
    expect(base.getChildByPath("")).toBe(base);
    expect(find("Canvas/Base")).toBeNull(); // no scene yet
    director.runScene(root);
    expect(find("Canvas/Base/Box")).toBe(box);
    // A leading slash is accepted and makes no difference to the result.
    expect(find("/Canvas/Base")).toBe(base);
    expect(find("Box", base)).toBe(box);
    // The path leaves out the scene root's name, so it can be passed back to `find`.
    expect(box.getPath()).toBe("Canvas/Base/Box");
  });

  it("orders siblings, and draws by zIndex keeping sibling order among equals", () => {
    const p = new Node("p");
    const [a, b, c] = ["a", "b", "c"].map((n) => {
      const node = new Node(n);
      p.addChild(node);
      return node;
    }) as [Node, Node, Node];
    // Moving a child shifts the others along: c goes to the front, which leaves b last at index 2.
    c.setSiblingIndex(0);
    expect(p.children.map((n) => n.name)).toEqual(["c", "a", "b"]);
    expect(b.getSiblingIndex()).toBe(2);
    // A negative index means the last position.
    a.setSiblingIndex(-1);
    expect(p.children.map((n) => n.name)).toEqual(["c", "b", "a"]);
    const d = new Node("d");
    p.insertChild(d, 1);
    expect(p.children.map((n) => n.name)).toEqual(["c", "d", "b", "a"]);
    c.zIndex = 2;
    // Only c has a raised zIndex, so it is drawn last, and the others keep their sibling order d,
    // b, a.
    expect(p.getChildrenInDrawOrder().map((n) => n.name)).toEqual(["d", "b", "a", "c"]);
    // Sibling order itself is untouched by zIndex.
    expect(p.children[0]).toBe(c);
  });

  it("refuses to make a node its own descendant", () => {
    const { root, box } = tree();
    const errors: unknown[] = [];
    setErrorHandler((e) => errors.push(e));
    // `root` is an ancestor of `box`, so this would close a cycle. The call reports one error and
    // leaves both nodes as they were.
    box.addChild(root);
    // The handler is global and the reset before each test is only that of the director, so it is
    // put back here.
    setErrorHandler(null);
    expect(root.parent).toBeNull();
    expect(box.children).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it("bumps the version on visible changes only", () => {
    const n = new Node("n");
    const v0 = n.version;
    // These three assignments repeat the values a new node already has. The colour differs only in
    // letter case, which does not count as a change.
    n.x = 0;
    n.opacity = 255;
    n.color = "#FFFFFF";
    expect(n.version).toBe(v0);
    n.x = 5;
    n.color = "#ff0000";
    n.active = false;
    // One increment for each of the three real changes: position, colour and active state.
    expect(n.version).toBe(v0 + 3);
  });

  it("keeps a valid colour when given a bad one", () => {
    const n = new Node("n");
    n.color = "#ABC";
    // The short form is expanded by doubling each digit and stored in lower case.
    expect(n.color).toBe("#aabbcc");
    // A colour name is not accepted, and the previous value stays in place.
    n.color = "red";
    expect(n.color).toBe("#aabbcc");
  });
});

describe("opacity", () => {
  // Effective opacity multiplies the values down the chain as fractions of 255. For 51, 255 and
  // 102 that gives 51 × 102 / 255 = 20.4, so the result is not rounded, and a zero anywhere hides
  // the leaf.
  it.each([
    [255, 255, 255, 255],
    [128, 255, 255, 128],
    [255, 0, 255, 0],
    [128, 128, 255, (128 * 128) / 255],
    [51, 255, 102, 20.4],
  ])("root %d, middle %d, leaf %d → effective %f", (ro, mo, lo, expected) => {
    const r = new Node("r");
    const m = new Node("m");
    const l = new Node("l");
    r.addChild(m);
    m.addChild(l);
    r.opacity = ro;
    m.opacity = mo;
    l.opacity = lo;
    expect(l.effectiveOpacity).toBeCloseTo(expected, 6);
  });

  it("clamps to 0–255", () => {
    const n = new Node("n");
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    n.opacity = -4;
    expect(n.opacity).toBe(0);
  });
});

describe("coordinates", () => {
  // The canvas is offset, and the panel is both offset and doubled in scale, so a conversion that
  // skips a parent or applies scale in the wrong order gives a wrong number.
  function placed(): { canvas: Node; panel: Node; item: Node } {
    const canvas = new Node("Canvas");
    canvas.setPosition(360, 640);
    canvas.setContentSize(720, 1280);
    const panel = new Node("panel");
    panel.setPosition(100, 50);
    panel.setScale(2);
    canvas.addChild(panel);
    const item = new Node("item");
    item.setPosition(10, 20);
    item.setContentSize(40, 20);
    item.setAnchorPoint(0, 1);
    panel.addChild(item);
    return { canvas, panel, item };
  }

  it("converts between local and world space through positions and scales", () => {
    const { panel, item } = placed();
    // x is 360 + 100 + 2 × 10 = 480 and y is 640 + 50 + 2 × 20 = 730: the panel's scale applies to
    // the item's position but not to the panel's own.
    expect(item.getWorldPosition()).toEqual(new Vec2(480, 730));
    // The offset (5, -5) is doubled by the panel's scale to (10, -10) before it is added to (480,
    // 730).
    expect(item.convertToWorldSpaceAR(new Vec2(5, -5))).toEqual(new Vec2(490, 720));
    expect(item.convertToNodeSpaceAR(new Vec2(490, 720))).toEqual(new Vec2(5, -5));
    expect(panel.convertToNodeSpaceAR(new Vec2(460, 690))).toEqual(new Vec2(0, 0));
  });

  it("turns counter-clockwise", () => {
    const n = new Node("n");
    // Angles are in degrees; a quarter turn takes (10, 0) to (0, 10) with y pointing up.
    n.angle = 90;
    const p = n.convertToWorldSpaceAR(new Vec2(10, 0));
    expect(p.x).toBeCloseTo(0, 9);
    expect(p.y).toBeCloseTo(10, 9);
  });

  it("gives bounding boxes in the parent's space and in world space", () => {
    const { item, panel } = placed();
    // Anchor (0, 1): the rectangle hangs below and right of the position.
    expect(item.getBoundingBox()).toEqual(new Rect(10, 0, 40, 20));
    // The panel's origin is at (460, 690) in world space. The local box (10, 0, 40, 20) doubles to
    // (20, 0, 80, 40), which lands at (480, 690).
    expect(item.getBoundingBoxToWorld()).toEqual(new Rect(480, 690, 80, 40));
    panel.angle = 90;
    const box = item.getBoundingBoxToWorld();
    // Turning the doubled box by 90° maps x 20..100, y 0..40 to x -40..0, y 20..100. Added to
    // (460, 690) this gives x 420..460 and y 710..790. The tolerance absorbs rounding in the
    // rotation.
    expect(box.equals(new Rect(420, 710, 40, 80), 1e-9)).toBe(true);
    expect(item.hitTest(new Vec2(440, 750))).toBe(true);
    // x = 470 lies beyond the turned box's right edge at 460.
    expect(item.hitTest(new Vec2(470, 750))).toBe(false);
  });

  it.each([
    [new Rect(0, 0, 10, 10), new Rect(5, 5, 10, 10), true],
    [new Rect(0, 0, 10, 10), new Rect(10, 0, 5, 5), true], // touching edges
    [new Rect(0, 0, 10, 10), new Rect(10.01, 0, 5, 5), false],
    [new Rect(0, 0, 10, 10), new Rect(2, -20, 1, 5), false],
    [new Rect(0, 0, 10, 10), new Rect(2, 2, 1, 1), true], // inside
  ])("%s intersects %s: %s", (a, b, expected) => {
    // Checked in both directions, because the result must not depend on which rectangle is asked.
    expect(a.intersects(b)).toBe(expected);
    expect(b.intersects(a)).toBe(expected);
  });
});

describe("node events", () => {
  function chain(): { top: Node; mid: Node; leaf: Node } {
    const top = new Node("top");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    top.addChild(mid);
    mid.addChild(leaf);
    return { top, mid, leaf };
  }

  it("bubbles a dispatched event to the ancestors with target and currentTarget", () => {
    const { top, mid, leaf } = chain();
    const seen: string[] = [];
    for (const n of [top, mid, leaf]) {
      n.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
        // `currentTarget` changes with the node being notified, while `target` stays the leaf
        // where the event was dispatched.
        seen.push(`${(e.currentTarget as Node).name}<${(e.target as Node).name}`);
      });
    }
    leaf.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, new Vec2(5, 6), { start: new Vec2(1, 2) }));
    expect(seen).toEqual(["leaf<leaf", "mid<leaf", "top<leaf"]);
  });

  it("stops bubbling after the node whose listener calls stopPropagation", () => {
    const { top, mid, leaf } = chain();
    const seen: string[] = [];
    leaf.on("tap", () => seen.push("leaf"));
    mid.on("tap", (e: EventCustom) => {
      seen.push("mid1");
      e.stopPropagation();
    });
    mid.on("tap", () => seen.push("mid2"));
    top.on("tap", () => seen.push("top"));
    leaf.dispatchEvent(new EventCustom("tap"));
    // mid2 still runs: stopping propagation spares the remaining listeners on the same node and
    // cuts off only the ancestors.
    expect(seen).toEqual(["leaf", "mid1", "mid2"]);

    seen.length = 0;
    // Without a callback, `off` removes all listeners for that event on the node, clearing the way
    // for the second half.
    mid.off("tap");
    mid.on("tap", (e: EventCustom) => {
      seen.push("mid-immediate");
      // The immediate form also skips later listeners on the same node, so "never" is not
      // recorded.
      e.stopPropagationImmediate();
    });
    mid.on("tap", () => seen.push("never"));
    leaf.dispatchEvent(new EventCustom("tap"));
    expect(seen).toEqual(["leaf", "mid-immediate"]);
  });

  it("does not bubble emit() or non-bubbling events", () => {
    const { top, leaf } = chain();
    let heard = 0;
    top.on("x", () => heard++);
    leaf.emit("x");
    // The second argument turns bubbling off for this event.
    leaf.dispatchEvent(new EventCustom("x", false));
    expect(heard).toBe(0);
  });

  it("carries locations and delta on touch events", () => {
    const e = new EventTouch(NodeEventType.TOUCH_MOVE, new Vec2(30, 40), {
      previous: new Vec2(25, 42),
      start: new Vec2(0, 0),
    });
    // Delta is the current location minus the previous one: (30 - 25, 40 - 42).
    expect(e.getDelta()).toEqual(new Vec2(5, -2));
    expect(e.getStartLocation()).toEqual(new Vec2(0, 0));
    expect(e.getLocationX()).toBe(30);
  });

  it("handles once, off by target, targetOff and removal during an emit", () => {
    const n = new Node("n");
    const owner = {};
    const calls: string[] = [];
    n.once("e", () => calls.push("once"));
    const bound = function (this: unknown) {
      calls.push(this === owner ? "bound" : "unbound");
    };
    n.on("e", bound, owner);
    // `late` is declared further down, which works because this body does not run until the emit.
    const remover = () => {
      calls.push("remover");
      n.off("e", late);
    };
    const late = () => calls.push("late");
    n.on("e", remover);
    n.on("e", late);
    n.emit("e");
    // `late` was registered when the emit began, yet it is skipped because an earlier listener
    // removed it during that same emit.
    expect(calls).toEqual(["once", "bound", "remover"]);
    calls.length = 0;
    n.targetOff(owner);
    n.emit("e");
    // The one-shot is spent, the bound listener went with its owner, and `late` was removed
    // earlier, which leaves just the remover.
    expect(calls).toEqual(["remover"]);
  });

  it("drops a destroyed node's listeners", () => {
    const n = new Node("n");
    let heard = 0;
    n.on("e", () => heard++);
    n.destroy();
    // Destruction is deferred, so a tick is needed before the listeners are dropped; zero elapsed
    // time is enough.
    director.tick(0);
    n.emit("e");
    expect(heard).toBe(0);
  });
});
