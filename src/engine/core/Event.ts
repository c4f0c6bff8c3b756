import type { Vec2 } from "./Geometry";
import type { Node } from "./Node";

/** Event types raised on nodes. Touch and mouse events come from the renderer's input after hit testing. */
export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  MOUSE_ENTER: "mouse-enter",
  MOUSE_LEAVE: "mouse-leave",

  /** emit(): the node's position changed. */
  POSITION_CHANGED: "position-changed",
  /** emit(): the node's scale changed. */
  SCALE_CHANGED: "scale-changed",
  /** emit(): the node's angle changed. */
  ROTATION_CHANGED: "rotation-changed",
  /** emit(): the node's width or height changed. */
  SIZE_CHANGED: "size-changed",
  /** emit(): the node's anchor changed. */
  ANCHOR_CHANGED: "anchor-changed",
  /** emit(child) on the parent. */
  CHILD_ADDED: "child-added",
  /** emit(child) on the parent. */
  CHILD_REMOVED: "child-removed",
  /** emit() on the parent when the order of its children changed. */
  CHILD_ORDER_CHANGED: "sibling-order-changed",
  /** emit(activeInHierarchy) when the node becomes active or inactive in the hierarchy. */
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

export type NodeEventTypeName = (typeof NodeEventType)[keyof typeof NodeEventType];

/**
 * An event dispatched on a node with `dispatchEvent`: it reaches the node's listeners, then each ancestor's
 * (when it bubbles), until a listener stops it.
 */
export class EngineEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  /** @internal */
  _stopped = false;
  /** @internal */
  _stoppedImmediate = false;

  constructor(
    public type: string,
    public bubbles = true,
  ) {}

  /** The ancestors hear nothing of it; the other listeners of the current node still do. */
  stopPropagation(): void {
    this._stopped = true;
  }

  /** Not even the remaining listeners of the current node hear it. */
  stopPropagationImmediate(): void {
    this._stopped = true;
    this._stoppedImmediate = true;
  }

  get propagationStopped(): boolean {
    return this._stopped;
  }
}

/** A custom event that carries a value. */
export class EventCustom<T = unknown> extends EngineEvent {
  constructor(
    type: string,
    bubbles = true,
    public detail: T | null = null,
  ) {
    super(type, bubbles);
  }
}

/** A touch (or mouse) event; locations are in world space (design pixels, y up). */
export class EventTouch extends EngineEvent {
  /** Touch identifier (pointer id). */
  id: number;
  /** Location of the touch now. */
  location: Vec2;
  /** Location at the previous event of this touch. */
  previousLocation: Vec2;
  /** Location where the touch started. */
  startLocation: Vec2;

  constructor(
    type: string,
    location: Vec2,
    opts: { previous?: Vec2; start?: Vec2; id?: number; bubbles?: boolean } = {},
  ) {
    super(type, opts.bubbles ?? true);
    this.location = location.clone();
    this.previousLocation = (opts.previous ?? location).clone();
    this.startLocation = (opts.start ?? location).clone();
    this.id = opts.id ?? 0;
  }

  /** Movement since the previous event. */
  get delta(): Vec2 {
    return this.location.sub(this.previousLocation);
  }

  getLocation(): Vec2 {
    return this.location.clone();
  }
  getLocationX(): number {
    return this.location.x;
  }
  getLocationY(): number {
    return this.location.y;
  }
  getPreviousLocation(): Vec2 {
    return this.previousLocation.clone();
  }
  getStartLocation(): Vec2 {
    return this.startLocation.clone();
  }
  getDelta(): Vec2 {
    return this.delta;
  }
}
