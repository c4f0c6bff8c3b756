import { EventTouch, NodeEventType } from "../../core/Event";
import { type PointLike, Vec2 } from "../../core/Geometry";
import type { Node } from "../../core/Node";
import { findHoverTargets, findTouchTarget } from "./hitTest";

interface ActiveTouch {
  receiver: Node;
  start: Vec2;
  last: Vec2;
}

/**
 * Turns pointer input, already in world coordinates, into node touch events. A touch goes to the topmost
 * active node under it that listens to touches; that node keeps receiving the touch's moves and its end,
 * wherever the pointer goes (the events bubble to its ancestors). A touch released outside its node's
 * rectangle ends with touch-cancel instead of touch-end, so a button pressed and dragged away does not click.
 * A receiver that is destroyed meanwhile hears nothing more; one that went inactive gets touch-cancel.
 * Hover (mouse pointers only) raises mouse-enter and mouse-leave on each listening node the pointer enters
 * or leaves.
 */
export class TouchInput {
  private readonly touches = new Map<number, ActiveTouch>();
  private hovered: Node[] = [];

  constructor(private readonly getRoot: () => Node | null) {}

  /** Number of touches in progress. */
  get activeTouches(): number {
    return this.touches.size;
  }

  /** Starts a touch; true when a node took it. */
  touchStart(id: number, p: PointLike): boolean {
    if (this.touches.has(id)) this.touchCancel(id);
    const root = this.getRoot();
    if (!root || !isFinitePoint(p)) return false;
    const receiver = findTouchTarget(root, p);
    if (!receiver) return false;
    const at = new Vec2(p.x, p.y);
    this.touches.set(id, { receiver, start: at, last: at });
    receiver.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, at, { start: at, previous: at, id }));
    return true;
  }

  touchMove(id: number, p: PointLike): void {
    const t = this.touches.get(id);
    if (!t || !isFinitePoint(p) || (p.x === t.last.x && p.y === t.last.y)) return;
    if (!this.stillThere(id, t)) return;
    const at = new Vec2(p.x, p.y);
    const previous = t.last;
    t.last = at;
    t.receiver.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, at, { start: t.start, previous, id }));
  }

  touchEnd(id: number, p: PointLike): void {
    const t = this.touches.get(id);
    if (!t) return;
    if (!this.stillThere(id, t)) return;
    this.touches.delete(id);
    const at = isFinitePoint(p) ? new Vec2(p.x, p.y) : t.last;
    const type = t.receiver.hitTest(at) ? NodeEventType.TOUCH_END : NodeEventType.TOUCH_CANCEL;
    t.receiver.dispatchEvent(new EventTouch(type, at, { start: t.start, previous: t.last, id }));
  }

  /** The system took the touch away (a gesture, a lost window): touch-cancel at the last location. */
  touchCancel(id: number): void {
    const t = this.touches.get(id);
    if (!t) return;
    this.touches.delete(id);
    if (!t.receiver.isValid) return;
    t.receiver.dispatchEvent(
      new EventTouch(NodeEventType.TOUCH_CANCEL, t.last, { start: t.start, previous: t.last, id }),
    );
  }

  cancelAll(): void {
    for (const id of [...this.touches.keys()]) this.touchCancel(id);
    this.hoverAt(null);
  }

  /** The mouse is at the point (null: it left the screen). */
  hoverAt(p: PointLike | null): void {
    const root = this.getRoot();
    const now = root && p && isFinitePoint(p) ? findHoverTargets(root, p) : [];
    const at = p && isFinitePoint(p) ? new Vec2(p.x, p.y) : null;
    for (const n of this.hovered) {
      if (!now.includes(n) && n.isValid) {
        n.dispatchEvent(new EventTouch(NodeEventType.MOUSE_LEAVE, at ?? new Vec2(), { bubbles: false }));
      }
    }
    const before = this.hovered;
    this.hovered = now;
    for (const n of now) {
      if (!before.includes(n)) n.dispatchEvent(new EventTouch(NodeEventType.MOUSE_ENTER, at!, { bubbles: false }));
    }
  }

  /** False (and the touch forgotten) when its receiver was destroyed or went inactive. */
  private stillThere(id: number, t: ActiveTouch): boolean {
    if (!t.receiver.isValid) {
      this.touches.delete(id);
      return false;
    }
    if (!t.receiver.activeInHierarchy) {
      this.touchCancel(id);
      return false;
    }
    return true;
  }
}

function isFinitePoint(p: PointLike): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y);
}
