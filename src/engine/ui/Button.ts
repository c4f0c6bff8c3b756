import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { type EngineEvent, type EventTouch, NodeEventType } from "../core/Event";
import { emitHandlers, enumOr, numberOr, type WidgetHandler } from "./util";

export type ButtonTransition = "none" | "scale";
const TRANSITIONS: readonly ButtonTransition[] = ["none", "scale"];

/** Touch-start events a button took; a button further up the tree leaves them alone. */
const claimedTouches = new WeakSet<EngineEvent>();

/**
 * Turns a touch on its node into a click: a touch that starts and ends on the node (touch-start, then touch-end
 * of the same touch) emits "click" on the node with the button, then calls `clickEvents`. A cancelled touch gives
 * no click, nor does a touch released away from the button after starting on it, nor a button that is not
 * interactable or not enabled. Touch events still bubble on to the
 * ancestors (a scroll view above still drags); of nested buttons only the innermost interactable one clicks.
 */
export class Button extends Component {
  static readonly EVENT_CLICK = "click";
  static readonly cloneExclude = ["_pressed", "_touchId", "_restScale", "_startedInside"];

  /** Functions or handler objects called with the button on each click, after the "click" event. */
  clickEvents: WidgetHandler[] = [];
  private _transition: ButtonTransition = "none";
  private _zoomScale = 1.1;
  private _interactable = true;
  private _pressed = false;
  private _touchId = -1;
  private _restScale: { x: number; y: number } | null = null;
  private _startedInside = false;

  /** "none" | "scale" (also 0, 1): with "scale" the node grows by `zoomScale` while pressed. */
  get transition(): ButtonTransition {
    return this._transition;
  }
  set transition(v: ButtonTransition) {
    this._transition = enumOr(v, TRANSITIONS, this._transition, "Button.transition");
  }

  get zoomScale(): number {
    return this._zoomScale;
  }
  set zoomScale(v: number) {
    this._zoomScale = numberOr(v, this._zoomScale, "Button.zoomScale");
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._release();
    this.node?.markDirty();
  }

  /** Whether a touch is holding the button down now. */
  get pressed(): boolean {
    return this._pressed;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this._release();
  }

  /** Runs a click as a tap would (for code that clicks on the player's behalf); nothing when not interactable. */
  click(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._emitClick();
  }

  protected _emitClick(): void {
    this.node.emit(Button.EVENT_CLICK, this);
    emitHandlers(this.clickEvents, this.node, [this]);
  }

  private _onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || claimedTouches.has(e)) return;
    claimedTouches.add(e);
    // A press whose end never came (its node went away) gives way to the new one.
    this._release();
    this._pressed = true;
    this._touchId = e.id;
    this._startedInside = this._covers(e);
    if (this._transition === "scale") {
      const n = this.node;
      this._restScale = { x: n.scaleX, y: n.scaleY };
      n.setScale(n.scaleX * this._zoomScale, n.scaleY * this._zoomScale);
    }
  }

  private _onTouchEnd(e: EventTouch): void {
    if (!this._pressed || e.id !== this._touchId) return;
    const inside = !this._startedInside || this._covers(e);
    this._release();
    if (inside && this._interactable && this.enabledInHierarchy) this._emitClick();
  }

  /** Whether the touch lies on the button or on the node it hit. */
  private _covers(e: EventTouch): boolean {
    const p = e.location;
    return this.node.hitTest(p) || (!!e.target && e.target !== this.node && e.target.hitTest(p));
  }

  private _onTouchCancel(e: EventTouch): void {
    if (this._pressed && e.id === this._touchId) this._release();
  }

  private _release(): void {
    this._pressed = false;
    this._touchId = -1;
    if (this._restScale && this.node?.isValid) this.node.setScale(this._restScale.x, this._restScale.y);
    this._restScale = null;
  }
}

registerComponent("Button", Button);
