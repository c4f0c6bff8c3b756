import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { NodeEventType } from "../../../engine/core/Event";
import { now } from "../../../engine/platform/Platform";

/** Milliseconds after which a press counts as a hold. */
const HOLD_MS = 300;

type Handler = (() => void) | null;

/**
 * Press-and-hold on a button: a hold runs once after 300 ms of pressing; releasing runs click then leave; the mouse
 * leaving runs leave. A touch cancelled (released outside) ends the press as the mouse leaving does, and so does the
 * button being disabled, hidden or destroyed while pressed: a press never outlives its node.
 */
export class ProxyButton extends Component {
  static readonly cloneExclude = ["m_pressed", "m_down", "m_startTime", "m_holdFn", "m_clickFn", "m_leaveFn"];

  m_pressed = false;
  /** The touch is down on the button (before or after the hold ran). */
  m_down = false;
  m_startTime = 0;
  m_holdFn: Handler = null;
  m_clickFn: Handler = null;
  m_leaveFn: Handler = null;

  /** The three functions: hold, click and leave (any may be empty). */
  setHandlers(hold: Handler, click: Handler, leave: Handler): void {
    this.m_holdFn = hold;
    this.m_clickFn = click;
    this.m_leaveFn = leave;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onMouseLeave, this);
    n.on(NodeEventType.MOUSE_LEAVE, this.onMouseLeave, this);
  }

  override onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onMouseLeave, this);
    n.off(NodeEventType.MOUSE_LEAVE, this.onMouseLeave, this);
    if (this.m_down) this.onMouseLeave();
  }

  override update(): void {
    if (!this.m_pressed || now() - this.m_startTime <= HOLD_MS) return;
    this.m_pressed = false;
    this.m_holdFn?.();
  }

  onTouchStart(): void {
    this.m_pressed = true;
    this.m_down = true;
    this.m_startTime = now();
  }

  onTouchEnd(): void {
    this.m_pressed = false;
    this.m_down = false;
    this.m_clickFn?.();
    this.m_leaveFn?.();
  }

  onMouseLeave(): void {
    this.m_pressed = false;
    this.m_down = false;
    this.m_leaveFn?.();
  }
}

registerComponent("ProxyButton", ProxyButton);
