import { afterEach, beforeEach } from "vitest";
import { director } from "../../core/Director";
import { EventTouch, NodeEventType } from "../../core/Event";
import { type PointLike, Vec2 } from "../../core/Geometry";
import { Node } from "../../core/Node";
import { setErrorHandler } from "../../core/runtime";

/** A fresh running scene for each test; engine errors fail the test. */
export function useScene(): { scene: () => Node } {
  let root: Node;
  beforeEach(() => {
    director.reset();
    setErrorHandler((err) => {
      throw err;
    });
    root = new Node("Scene");
    director.runScene(root);
  });
  afterEach(() => setErrorHandler(null));
  return { scene: () => root };
}

export interface NodeOptions {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  parent?: Node;
  active?: boolean;
}

export function makeNode(name: string, s: NodeOptions = {}): Node {
  const n = new Node(name);
  n.setContentSize(s.w ?? 0, s.h ?? 0);
  n.setAnchorPoint(s.ax ?? 0.5, s.ay ?? 0.5);
  n.setPosition(s.x ?? 0, s.y ?? 0);
  if (s.active === false) n.active = false;
  s.parent?.addChild(n);
  return n;
}

/** The world position of a node's centre. */
export function centre(n: Node): Vec2 {
  const r = n.getBoundingBoxToWorld();
  return new Vec2(r.x + r.width / 2, r.y + r.height / 2);
}

/** Dispatches a touch event on the node that receives the touch, as the renderer's input does. */
export function touch(
  receiver: Node,
  type: string,
  at: PointLike,
  opts: { start?: PointLike; previous?: PointLike; id?: number } = {},
): EventTouch {
  const p = new Vec2(at.x, at.y);
  const e = new EventTouch(type, p, {
    start: opts.start ? new Vec2(opts.start.x, opts.start.y) : p,
    previous: opts.previous ? new Vec2(opts.previous.x, opts.previous.y) : p,
    id: opts.id ?? 0,
  });
  receiver.dispatchEvent(e);
  return e;
}

/** Touch-start then touch-end at the node's centre. */
export function tap(receiver: Node, id = 0): void {
  const p = centre(receiver);
  touch(receiver, NodeEventType.TOUCH_START, p, { id });
  touch(receiver, NodeEventType.TOUCH_END, p, { start: p, id });
}

/** A touch that starts on `receiver` at `from` and moves to `to` in `steps` moves; no end. */
export function dragMoves(receiver: Node, from: PointLike, to: PointLike, steps = 4, id = 0): Vec2 {
  touch(receiver, NodeEventType.TOUCH_START, from, { id });
  let prev = new Vec2(from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    const p = new Vec2(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    touch(receiver, NodeEventType.TOUCH_MOVE, p, { start: from, previous: prev, id });
    prev = p;
  }
  return prev;
}
