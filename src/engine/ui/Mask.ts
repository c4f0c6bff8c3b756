import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { type EventTouch, NodeEventType } from "../core/Event";
import type { ClipDesc } from "../core/RenderDesc";

const CLIP: ClipDesc = Object.freeze({ kind: "clip" }) as ClipDesc;

/**
 * Clips the drawing of its node's children to the node's rectangle. For input, children are hit only inside
 * the rectangle, and with `swallowTouches` (the default) the rectangle itself takes the touches that fall on it
 * and miss the children, so nothing drawn underneath receives them (the touch bubbles up from the mask node).
 */
export class Mask extends Component {
  private _swallowTouches = true;

  get swallowTouches(): boolean {
    return this._swallowTouches;
  }
  set swallowTouches(v: boolean) {
    this._swallowTouches = !!v;
    if (this.enabledInHierarchy) this._listen();
  }

  override getRenderDesc(): ClipDesc {
    return CLIP;
  }

  override onEnable(): void {
    this._listen();
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, swallow, this);
  }

  // A node that listens to touches is where hit testing stops; the listener itself does nothing.
  private _listen(): void {
    if (this._swallowTouches) this.node.on(NodeEventType.TOUCH_START, swallow, this);
    else this.node.off(NodeEventType.TOUCH_START, swallow, this);
  }
}

function swallow(): void {}

const TOUCH_EVENTS = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

/**
 * Blocks input: a touch on its node's rectangle reaches neither the nodes drawn underneath nor the node's
 * ancestors. Listeners on the node itself (a button that closes a popup) still hear it.
 */
export class BlockInputEvents extends Component {
  override onEnable(): void {
    for (const t of TOUCH_EVENTS) this.node.on(t, this._stop, this);
  }

  override onDisable(): void {
    for (const t of TOUCH_EVENTS) this.node.off(t, this._stop, this);
  }

  private _stop(e: EventTouch): void {
    e.stopPropagation();
  }
}

registerComponent("Mask", Mask);
registerComponent("BlockInputEvents", BlockInputEvents);
