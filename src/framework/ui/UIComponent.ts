import { Singleton } from "../../common/patterns/Singleton";
import { Component } from "../../engine/core/Component";
import type { ComponentClass } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { Tween } from "../../engine/core/Tween";
import { Button } from "../../engine/ui/Button";
import { Label } from "../../engine/ui/Label";
import type { MsgListener } from "../../foundation/base/Messager";
import type { DataMonitorTrigger } from "../dataMonitor/DataMonitorTrigger";
import { g_UIMsgMgr, type UIEventListener } from "./UIMessageManager";

/** One UI-event subscription: the event id and the handler bound to its component. */
export interface UIMsgListenerEntry {
  code: number;
  func: MsgListener;
}

/** A click cooldown: its length in seconds and whether a click is accepted now. */
export interface ClickState {
  interval: number;
  canClick: boolean;
}

/** A node or a component that a click cooldown guards. */
export type ClickTarget = Node | Component;

// ---- node helpers: a screen's parts found from any root node; a component's part helpers are these on its node

/** The node at the path ("a/b/c") under the root, or null (also without a root). */
export function partOf(root: Node | null | undefined, path: string): Node | null {
  return root?.getChildByPath(path) ?? null;
}

/** The label on the node, or null. */
export function labelOf(node: Node | null | undefined): Label | null {
  return node?.getComponent(Label) ?? null;
}

/** The label on the node at the path under the root, or null. */
export function labelAt(root: Node | null | undefined, path: string): Label | null {
  return labelOf(partOf(root, path));
}

/** Shows the text on the label; nothing without one. */
export function setText(label: Label | null | undefined, text: string): void {
  if (label && label.string !== text) label.string = text;
}

/** Switches a node on or off; nothing for a missing node. */
export function setShown(node: Node | null | undefined, flag: boolean): void {
  if (node) node.active = flag;
}

/**
 * The base of every screen, panel and list item.
 *
 * - A screen finds its child nodes and subscribes to UI events in its engine load step, takes its opening
 *   arguments in `onShow` (called through `show` by `UIManager`), and closes itself with `destroy`.
 * - UI-event handlers registered with `addMsgListener` and observable-value triggers hooked with `getTrigger` live
 *   exactly as long as the component: `onDestroy` drops them. A subclass that overrides `onDestroy` calls the
 *   base's first.
 * - The late update delivers the deferred change callbacks of every hooked trigger.
 * - `registerClickInterval` / `canClick` give buttons a cooldown.
 */
export class UIComponent extends Component {
  /** Lifecycle state of one instance: never copied when a node holding the component is cloned. */
  static readonly cloneExclude: readonly string[] = ["m_triggers", "m_listeners", "m_parent", "m_states"];

  /** The triggers hooked by this component, each once; null once `clearTriggers` dropped them. */
  protected m_triggers: DataMonitorTrigger[] | null = [];
  /** Every subscription made through `addMsgListener`. */
  protected m_listeners: UIMsgListenerEntry[] = [];
  /** The owning component, given to `create` or `setParent`. */
  protected m_parent: UIComponent | null = null;
  /** Click cooldowns by the engine's unique id of the node or component they guard. */
  protected m_states = new Map<string, ClickState>();

  /** The owning component; panels and list items call back into their owner through it. */
  get parent(): UIComponent | null {
    return this.m_parent;
  }

  /**
   * Adds a new component of the class to an existing node (always a new one, even when the node has one already),
   * sets its owner and returns it; null when the engine could not add it. `show` is not called: the owner feeds
   * the component through its own methods.
   */
  static create<T extends UIComponent>(node: Node, cls: ComponentClass<T>, parent: UIComponent | null): T | null {
    const comp = node.addComponent(cls);
    if (!comp) return null;
    comp.setParent(parent);
    return comp;
  }

  setParent(parent: UIComponent | null): void {
    this.m_parent = parent;
  }

  /** Hands the opening arguments to `onShow`, unchanged and in order. */
  show(...args: any[]): void {
    this.onShow(...args);
  }

  /** Takes the opening arguments; subclasses override it. */
  onShow(..._args: any[]): void {}

  /**
   * Closes the component together with its node: the node leaves its parent at once (its own listeners and tweens
   * end with it), and the node with every component on it is destroyed at the end of the frame.
   */
  override destroy(): boolean {
    const node = this.node;
    if (node?.isValid) {
      node.removeFromParent();
      node.removeAllListeners();
      Tween.stopAllByTarget(node);
      node.destroy();
    }
    return super.destroy();
  }

  /** Engine step: unhooks the triggers and removes the UI-event handlers. */
  override onDestroy(): void {
    this.clearTriggers();
    this.removeAllListeners();
  }

  override lateUpdate(dt: number): void {
    this.lateUpdateDataMonitor(dt);
  }

  /**
   * The single instance of the trigger class, hooked by this component (once, however often this is called).
   * Call it before registering change callbacks that target this component on the trigger's values.
   */
  getTrigger<T extends DataMonitorTrigger>(cls: new () => T): T {
    const trigger = Singleton.getInstance.call(cls) as T;
    if (this.m_triggers === null) this.m_triggers = [];
    if (!this.m_triggers.includes(trigger)) {
      this.m_triggers.push(trigger);
      trigger.hook(this);
    }
    return trigger;
  }

  /** Delivers the queued change callbacks of every hooked trigger, in hook order. */
  lateUpdateDataMonitor(dt: number): void {
    const triggers = this.m_triggers;
    if (!triggers) return;
    for (let i = 0; i < triggers.length; i++) triggers[i].lateUpdate(dt);
  }

  /**
   * Subscribes the handler, bound to this component, to the UI event `code` until the component is destroyed.
   * There is no duplicate check: a handler subscribed twice is called twice. It receives the broadcast's arguments.
   */
  addMsgListener<K extends number>(code: K, handler: UIEventListener<K>): void {
    const func = (handler as MsgListener).bind(this);
    this.m_listeners.push({ code, func });
    g_UIMsgMgr.addListener(code, this, func);
  }

  /** Removes every handler subscribed through `addMsgListener` from the bus. */
  removeAllListeners(): void {
    for (const { code, func } of this.m_listeners) g_UIMsgMgr.removeListener(code, func);
  }

  /** Unhooks every hooked trigger (its values drop this component's callbacks) and forgets them. */
  clearTriggers(): void {
    const triggers = this.m_triggers;
    if (!triggers) return;
    this.m_triggers = null;
    for (const trigger of triggers) trigger.unhook(this);
  }

  // ---- a screen's parts

  /** The node at the path ("a/b/c") under this component's node, or null. */
  part(path: string): Node | null {
    return partOf(this.node, path);
  }

  /** The label on the node at the path, or null. */
  labelAt(path: string): Label | null {
    return labelAt(this.node, path);
  }

  /** Shows the text on the label at the path; nothing without one. */
  setTextAt(path: string, text: string): void {
    setText(this.labelAt(path), text);
  }

  /** Calls the handler, on this component, on each click of the node at the path; gives the node, or null. */
  onClickAt(path: string, handler: () => void): Node | null {
    const node = this.part(path);
    node?.on(Button.EVENT_CLICK, handler, this);
    return node;
  }

  /** Gives the target a cooldown of `seconds` between two accepted clicks, replacing an earlier one. */
  registerClickInterval(target: ClickTarget | null | undefined, seconds: number): void {
    if (!target?.isValid) return;
    this.m_states.set(target.uuid, { interval: seconds, canClick: true });
  }

  unregisterClickInterval(target: ClickTarget | null | undefined): void {
    if (!target?.isValid) return;
    this.m_states.delete(target.uuid);
  }

  /**
   * Whether a click on the target is accepted now. A target without a cooldown always is; otherwise the first
   * click is, and starts the cooldown (a timer of this component, which pauses while the component is disabled);
   * clicks during the cooldown are refused without restarting it.
   */
  canClick(target: ClickTarget | null | undefined): boolean {
    const state = target ? this.m_states.get(target.uuid) : undefined;
    if (!state) return true;
    if (!state.canClick) return false;
    state.canClick = false;
    this.scheduleOnce(() => {
      state.canClick = true;
    }, state.interval);
    return true;
  }
}
