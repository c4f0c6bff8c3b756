import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { type EngineEvent, EventTouch, NodeEventType } from "../core/Event";
import { type PointLike, Vec2 } from "../core/Geometry";
import type { Node } from "../core/Node";
import { Mask } from "./Mask";
import { clamp01, emitHandlers, numberOr, refNode, type WidgetHandler } from "./util";

/** World distance a touch must travel before it counts as a drag (and stops counting as a tap). */
const DRAG_THRESHOLD = 7;
/** Seconds of movement that give the release speed. */
const VELOCITY_WINDOW = 0.1;
/** Speed (view units a second) below which inertia stops. */
const MIN_SPEED = 5;

/** Cancels the scroll view sends to the touched node once a touch turns into a drag. */
const innerCancels = new WeakSet<EngineEvent>();

interface Range {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

interface AutoScroll {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
  duration: number;
  elapsed: number;
}

/**
 * Scrolls a content node inside its parent, the view, which clips it (a `Mask` is added to the view when it has
 * none). Touches on the scroll view or anything inside it drag the content along the enabled axes; once a touch
 * has moved far enough to be a drag, the touched node gets touch-cancel, so a button under the finger does not
 * click. Content that fits is pinned to the view's top-left; larger content cannot leave a gap at an edge (with
 * `elastic` it may be pulled past an edge and springs back on release). On release the content glides on with
 * `inertia`.
 *
 * Offsets (`getScrollOffset`, `scrollToOffset`) are measured from the top-left position: x ≥ 0 is how far the
 * view has scrolled right, y ≥ 0 how far it has scrolled down; `getMaxScrollOffset` gives the largest.
 *
 * Events, emitted on the node with the scroll view and passed to `scrollEvents` with the event name:
 * "scroll-began", "scrolling" (each move), "touch-up", "scroll-ended" (the content came to rest after moving),
 * "scroll-to-top", "scroll-to-bottom", "scroll-to-left", "scroll-to-right" (an edge was reached).
 */
export class ScrollView extends Component {
  static readonly cloneExclude = [
    "_touchId",
    "_receiver",
    "_dragging",
    "_moved",
    "_samples",
    "_velocity",
    "_auto",
    "_time",
    "_watchedContent",
    "_watchedView",
    "_moving",
  ];

  horizontal = false;
  vertical = true;
  inertia = true;
  elastic = true;
  /** Once a touch drags, the touched node inside gets touch-cancel. */
  cancelInnerEvents = true;
  /** Functions or handler objects called with (scroll view, event name) for each event. */
  scrollEvents: WidgetHandler[] = [];

  private _content: unknown = null;
  private _brake = 0.5;
  private _bounceDuration = 0.3;
  private _touchId: number | null = null;
  private _receiver: Node | null = null;
  private _dragging = false;
  private _moved = false;
  private _samples: { dx: number; dy: number; t: number }[] = [];
  private _velocity = new Vec2();
  private _auto: AutoScroll | null = null;
  private _time = 0;
  private _moving = false;
  private _watchedContent: Node | null = null;
  private _watchedView: Node | null = null;

  /** The scrolled node (a node or a component on one); unset, the child "View/Content" (or "view/content"). */
  get content(): Node | null {
    return (
      refNode(this._content) ?? this.node?.getChildByPath("View/Content") ?? this.node?.getChildByPath("view/content")
    );
  }
  set content(v: unknown) {
    this._content = v;
    if (this.enabledInHierarchy) this._watch();
  }

  /** How quickly a glide slows down, 0 (hardly) to 1 (at once). */
  get brake(): number {
    return this._brake;
  }
  set brake(v: number) {
    this._brake = clamp01(numberOr(v, this._brake, "ScrollView.brake"));
  }

  /** Seconds the content takes to spring back inside after being pulled past an edge. */
  get bounceDuration(): number {
    return this._bounceDuration;
  }
  set bounceDuration(v: number) {
    this._bounceDuration = Math.max(0, numberOr(v, this._bounceDuration, "ScrollView.bounceDuration"));
  }

  /** The node that clips the content: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  override onLoad(): void {
    const view = this.view;
    if (view && view !== this.node && !view.getComponent(Mask)) view.addComponent(Mask);
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    this._watch();
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchEnd, this);
    this._unwatch();
    this._touchId = null;
    this._receiver = null;
    this._dragging = false;
    this.stopAutoScroll();
  }

  // ---- offsets ----

  getScrollOffset(): Vec2 {
    const c = this.content;
    const r = this._range();
    if (!c || !r) return new Vec2();
    return new Vec2(r.maxX - c.x, c.y - r.minY);
  }

  getMaxScrollOffset(): Vec2 {
    const r = this._range();
    if (!r) return new Vec2();
    return new Vec2(r.maxX - r.minX, r.maxY - r.minY);
  }

  /** Scrolls to the offset (clamped), at once or over `timeInSecond`. */
  scrollToOffset(offset: Readonly<PointLike>, timeInSecond = 0): void {
    const r = this._range();
    if (!r) return;
    this._scrollTo(
      r.maxX - numberOr(offset.x, 0, "offset.x"),
      r.minY + numberOr(offset.y, 0, "offset.y"),
      timeInSecond,
    );
  }

  scrollToTop(timeInSecond = 0): void {
    const r = this._range();
    if (r) this._scrollTo(this.content!.x, r.minY, timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    const r = this._range();
    if (r) this._scrollTo(this.content!.x, r.maxY, timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    const r = this._range();
    if (r) this._scrollTo(r.maxX, this.content!.y, timeInSecond);
  }

  scrollToRight(timeInSecond = 0): void {
    const r = this._range();
    if (r) this._scrollTo(r.minX, this.content!.y, timeInSecond);
  }

  /** Stops a glide, a spring-back or a timed scroll where the content is. */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity.set(0, 0);
  }

  /** Whether a touch is dragging the content. */
  isScrolling(): boolean {
    return this._dragging && this._moved;
  }

  /** Whether the content moves by itself (a glide, a spring-back or a timed scroll). */
  isAutoScrolling(): boolean {
    return this._auto !== null || this._velocity.x !== 0 || this._velocity.y !== 0;
  }

  // ---- frames ----

  override update(dt: number): void {
    this._time += dt;
    const c = this.content;
    if (!c || this._dragging || dt <= 0) return;
    const a = this._auto;
    if (a) {
      a.elapsed += dt;
      const t = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
      const e = 1 - (1 - t) ** 3;
      this._place(a.fromX + (a.toX - a.fromX) * e, a.fromY + (a.toY - a.fromY) * e);
      if (t >= 1) {
        this._auto = null;
        this._settle();
      }
      return;
    }
    const v = this._velocity;
    if (v.x === 0 && v.y === 0) return;
    const r = this._range();
    if (!r) return;
    let x = c.x + v.x * dt;
    let y = c.y + v.y * dt;
    // A glide stops at an edge.
    if (x < r.minX || x > r.maxX) {
      x = Math.min(r.maxX, Math.max(r.minX, x));
      v.x = 0;
    }
    if (y < r.minY || y > r.maxY) {
      y = Math.min(r.maxY, Math.max(r.minY, y));
      v.y = 0;
    }
    const decay = Math.exp(-(1 + 9 * this._brake) * dt);
    v.set(v.x * decay, v.y * decay);
    if (Math.hypot(v.x, v.y) < MIN_SPEED) v.set(0, 0);
    this._place(x, y);
    if (v.x === 0 && v.y === 0) this._settle();
  }

  // ---- touches ----

  private _onTouchStart(e: EventTouch): void {
    if (innerCancels.has(e) || !this.enabledInHierarchy) return;
    // A second finger does not take over, unless the first one's node is gone (its end will never come).
    const r = this._receiver;
    if (this._touchId !== null && this._touchId !== e.id && r?.isValid && r.activeInHierarchy) return;
    this._touchId = e.id;
    this._receiver = e.target;
    this._dragging = true;
    this._moved = false;
    this._samples = [];
    this.stopAutoScroll();
  }

  private _onTouchMove(e: EventTouch): void {
    if (e.id !== this._touchId || !this._dragging) return;
    const c = this.content;
    const view = this.view;
    if (!c || !view) return;
    if (!this._moved) {
      const travelled = Math.hypot(e.location.x - e.startLocation.x, e.location.y - e.startLocation.y);
      if (travelled < DRAG_THRESHOLD) return;
      this._moved = true;
      this._moving = true;
      this._emit("scroll-began");
      if (this.cancelInnerEvents && e.target && e.target !== this.node) {
        const cancel = new EventTouch(NodeEventType.TOUCH_CANCEL, e.location, {
          previous: e.previousLocation,
          start: e.startLocation,
          id: e.id,
        });
        innerCancels.add(cancel);
        e.target.dispatchEvent(cancel);
      }
    }
    // The movement since the touch began counts once it is a drag; later moves count from the previous event.
    const from = this._samples.length === 0 ? e.startLocation : e.previousLocation;
    const d = this._toViewDelta(view, e.location.x - from.x, e.location.y - from.y);
    if (!d) return;
    const dx = this.horizontal ? d.x : 0;
    const dy = this.vertical ? d.y : 0;
    this._samples.push({ dx, dy, t: this._time });
    const r = this._range();
    if (!r) return;
    let x = c.x + dx;
    let y = c.y + dy;
    if (this.elastic) {
      // Past an edge the content follows the finger at half speed.
      if ((x > r.maxX && dx > 0) || (x < r.minX && dx < 0)) x = c.x + dx / 2;
      if ((y > r.maxY && dy > 0) || (y < r.minY && dy < 0)) y = c.y + dy / 2;
    } else {
      x = Math.min(r.maxX, Math.max(r.minX, x));
      y = Math.min(r.maxY, Math.max(r.minY, y));
    }
    this._place(x, y);
  }

  private _onTouchEnd(e: EventTouch): void {
    if (innerCancels.has(e)) {
      e.stopPropagation();
      return;
    }
    if (e.id !== this._touchId) return;
    this._touchId = null;
    this._receiver = null;
    this._dragging = false;
    if (!this._moved) return;
    this._emit("touch-up");
    const r = this._range();
    const c = this.content;
    if (!r || !c) {
      this._settle();
      return;
    }
    const inX = Math.min(r.maxX, Math.max(r.minX, c.x));
    const inY = Math.min(r.maxY, Math.max(r.minY, c.y));
    if (inX !== c.x || inY !== c.y) {
      if (this._bounceDuration > 0) {
        this._auto = { fromX: c.x, fromY: c.y, toX: inX, toY: inY, duration: this._bounceDuration, elapsed: 0 };
        return;
      }
      this._place(inX, inY);
    } else if (this.inertia) {
      const v = this._releaseVelocity();
      if (Math.hypot(v.x, v.y) >= MIN_SPEED) {
        this._velocity = v;
        return;
      }
    }
    this._settle();
  }

  private _releaseVelocity(): Vec2 {
    const since = this._time - VELOCITY_WINDOW;
    const recent = this._samples.filter((s) => s.t >= since);
    if (recent.length === 0) return new Vec2();
    const span = Math.max(this._time - recent[0]!.t, 1 / 60);
    let dx = 0;
    let dy = 0;
    for (const s of recent) {
      dx += s.dx;
      dy += s.dy;
    }
    return new Vec2(dx / span, dy / span);
  }

  // ---- moving ----

  /** The allowed content positions (in the view's space), or null without content and view. */
  private _range(): Range | null {
    const c = this.content;
    const view = c?.parent;
    if (!c || !view) return null;
    const v = view.getLocalRect();
    const b = c.getBoundingBox();
    // Larger content may move until its edges meet the view's; smaller content is pinned to the top-left.
    const leftAligned = c.x + (v.xMin - b.xMin);
    const rightAligned = c.x + (v.xMax - b.xMax);
    const topAligned = c.y + (v.yMax - b.yMax);
    const bottomAligned = c.y + (v.yMin - b.yMin);
    return {
      minX: Math.min(leftAligned, rightAligned),
      maxX: leftAligned,
      minY: topAligned,
      maxY: Math.max(topAligned, bottomAligned),
    };
  }

  private _scrollTo(x: number, y: number, time: number): void {
    const c = this.content;
    const r = this._range();
    if (!c || !r) return;
    this.stopAutoScroll();
    x = Math.min(r.maxX, Math.max(r.minX, x));
    y = Math.min(r.maxY, Math.max(r.minY, y));
    const t = numberOr(time, 0, "ScrollView scroll time");
    if (t > 0 && this.enabledInHierarchy) {
      this._auto = { fromX: c.x, fromY: c.y, toX: x, toY: y, duration: t, elapsed: 0 };
      return;
    }
    this._place(x, y);
    this._settle();
  }

  /** Moves the content, with "scrolling" and the edge events. */
  private _place(x: number, y: number): void {
    const c = this.content;
    const r = this._range();
    if (!c || !r || (x === c.x && y === c.y)) return;
    const eps = 1e-6;
    const was = this._edges(c.x, c.y, r, eps);
    if (!this._moving) {
      this._moving = true;
      if (!this._dragging) this._emit("scroll-began");
    }
    c.setPosition(x, y);
    this._emit("scrolling");
    const now = this._edges(x, y, r, eps);
    if (now.top && !was.top) this._emit("scroll-to-top");
    if (now.bottom && !was.bottom) this._emit("scroll-to-bottom");
    if (now.left && !was.left) this._emit("scroll-to-left");
    if (now.right && !was.right) this._emit("scroll-to-right");
  }

  private _edges(x: number, y: number, r: Range, eps: number) {
    const vSpan = r.maxY - r.minY > eps;
    const hSpan = r.maxX - r.minX > eps;
    return {
      top: vSpan && y <= r.minY + eps,
      bottom: vSpan && y >= r.maxY - eps,
      left: hSpan && x >= r.maxX - eps,
      right: hSpan && x <= r.minX + eps,
    };
  }

  /** The content has come to rest. */
  private _settle(): void {
    if (!this._moving) return;
    this._moving = false;
    this._emit("scroll-ended");
  }

  private _toViewDelta(view: Node, dx: number, dy: number): Vec2 | null {
    const inv = view.getWorldMatrix().invert();
    if (!inv) return null;
    return new Vec2(inv.a * dx + inv.c * dy, inv.b * dx + inv.d * dy);
  }

  private _emit(type: string): void {
    this.node.emit(type, this);
    emitHandlers(this.scrollEvents, this.node, [this, type]);
  }

  // ---- keeping inside when sizes change ----

  private _watch(): void {
    this._unwatch();
    const c = this.content;
    const view = c?.parent ?? null;
    if (c) {
      c.on(NodeEventType.SIZE_CHANGED, this._keepInside, this);
      c.on(NodeEventType.ANCHOR_CHANGED, this._keepInside, this);
    }
    if (view) view.on(NodeEventType.SIZE_CHANGED, this._keepInside, this);
    this._watchedContent = c;
    this._watchedView = view;
  }

  private _unwatch(): void {
    this._watchedContent?.off(NodeEventType.SIZE_CHANGED, this._keepInside, this);
    this._watchedContent?.off(NodeEventType.ANCHOR_CHANGED, this._keepInside, this);
    this._watchedView?.off(NodeEventType.SIZE_CHANGED, this._keepInside, this);
    this._watchedContent = null;
    this._watchedView = null;
  }

  /** After a resize, content that no longer reaches an edge is put back along the scrolling axes (no events). */
  private _keepInside(): void {
    if (this._dragging || this._auto) return;
    const c = this.content;
    const r = this._range();
    if (!c || !r) return;
    const x = this.horizontal ? Math.min(r.maxX, Math.max(r.minX, c.x)) : c.x;
    const y = this.vertical ? Math.min(r.maxY, Math.max(r.minY, c.y)) : c.y;
    if (x !== c.x || y !== c.y) c.setPosition(x, y);
  }
}

registerComponent("ScrollView", ScrollView);
