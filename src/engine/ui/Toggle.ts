import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { NodeEventType } from "../core/Event";
import type { Node } from "../core/Node";
import { Button } from "./Button";
import { emitHandlers, refNode, type WidgetHandler } from "./util";

/**
 * A button with a checked state. A tap flips it (inside a group: checks it, and unchecks the group's others)
 * and emits "toggle" on the node with the toggle, then calls `checkEvents`. A change made from code
 * (`isChecked`, `check`, `uncheck`) raises no event. In a group that cannot be switched off, the checked toggle
 * is unchecked only by checking another. `checkMark` (a node, or a component on one) is shown
 * exactly while checked. The group is the `ToggleContainer` on the parent node.
 */
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = "toggle";

  /** Functions or handler objects called with the toggle after each "toggle" event. */
  checkEvents: WidgetHandler[] = [];

  private _isChecked = false;
  private _checkMark: unknown = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._setChecked(!!v, false);
  }

  get checkMark(): unknown {
    return this._checkMark;
  }
  set checkMark(v: unknown) {
    this._checkMark = v;
    this._showCheckMark();
  }

  /** The group this toggle belongs to: an enabled `ToggleContainer` on its parent, or null. */
  get toggleGroup(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer);
    return c?.enabled ? c : null;
  }

  /** Checks it without an event. */
  check(): void {
    this._setChecked(true, false);
  }

  /** Unchecks it without an event. */
  uncheck(): void {
    this._setChecked(false, false);
  }

  /** Sets the state without an event (the same as assigning `isChecked`). */
  setIsCheckedWithoutNotify(v: boolean): void {
    this._setChecked(!!v, false);
  }

  /** What a tap does: flips the state (a checked toggle of a group that cannot be switched off stays). */
  toggle(): void {
    this._setChecked(!this._isChecked, true);
  }

  override onLoad(): void {
    this._showCheckMark();
  }

  protected override _emitClick(): void {
    super._emitClick();
    this.toggle();
  }

  /** @internal Used by the group: sets the state with no event and no group update. */
  _setCheckedQuietly(v: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this._showCheckMark();
    this.node?.markDirty();
  }

  private _setChecked(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    const group = this.toggleGroup;
    if (!v && group && !group.allowSwitchOff) return;
    this._setCheckedQuietly(v);
    if (v && group) group._onChecked(this);
    if (!notify) return;
    this.node.emit(Toggle.EVENT_TOGGLE, this);
    emitHandlers(this.checkEvents, this.node, [this]);
    if (group) group._notify(this);
  }

  private _showCheckMark(): void {
    const mark = refNode(this._checkMark);
    if (mark) mark.active = this._isChecked;
  }
}

/**
 * Groups the toggles among the children of its node: at most one is checked, and, unless `allowSwitchOff`,
 * exactly one (the first when none is; the first checked when several are, whenever it is enabled or its
 * children change). A tap on a member also calls the group's `checkEvents` with the toggle.
 */
export class ToggleContainer extends Component {
  static readonly cloneExclude = ["_listening"];

  allowSwitchOff = false;
  /** Functions or handler objects called with the tapped toggle after its own event. */
  checkEvents: WidgetHandler[] = [];

  private _listening: Node | null = null;

  /** The toggles of the children, in sibling order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const t = child.getComponent(Toggle);
      if (t) out.push(t);
    }
    return out;
  }

  /** The checked toggle, or null. */
  get checkedToggle(): Toggle | null {
    return this.toggleItems.find((t) => t.isChecked) ?? null;
  }

  override onEnable(): void {
    this._listening = this.node;
    this.node.on(NodeEventType.CHILD_ADDED, this.ensureValidState, this);
    this.node.on(NodeEventType.CHILD_REMOVED, this.ensureValidState, this);
    this.ensureValidState();
  }

  override onDisable(): void {
    this._listening?.off(NodeEventType.CHILD_ADDED, this.ensureValidState, this);
    this._listening?.off(NodeEventType.CHILD_REMOVED, this.ensureValidState, this);
    this._listening = null;
  }

  /** Leaves one toggle checked at most (and one at least, unless `allowSwitchOff`), without events. */
  ensureValidState(): void {
    if (!this.enabled) return;
    const items = this.toggleItems;
    let seen = false;
    for (const t of items) {
      if (!t.isChecked) continue;
      if (seen) t._setCheckedQuietly(false);
      seen = true;
    }
    if (!seen && !this.allowSwitchOff && items.length > 0) items[0]!._setCheckedQuietly(true);
  }

  /** @internal A member became checked: the others are unchecked, without events. */
  _onChecked(toggle: Toggle): void {
    for (const t of this.toggleItems) if (t !== toggle && t.isChecked) t._setCheckedQuietly(false);
  }

  /** @internal */
  _notify(toggle: Toggle): void {
    emitHandlers(this.checkEvents, this.node, [toggle]);
  }
}

registerComponent("Toggle", Toggle);
registerComponent("ToggleContainer", ToggleContainer);
