import { Singleton } from "../../common/patterns/Singleton";
import { Messager, type MsgListener } from "../../foundation/base/Messager";

/**
 * The argument tuple of each event id, by id. The bus states none itself: the program that owns the ids adds its
 * own to this interface (declaration merging), and `broadcast` and the listeners are then checked against it. An
 * id the map does not name takes any arguments.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by the program's own event map
export interface UIEventMap {}

/** The arguments of event `K`. */
export type UIEventArgs<K extends number> = K extends keyof UIEventMap ? UIEventMap[K] : unknown[];

/**
 * A listener of event `K`. Its parameters are compared both ways, so a listener may name a narrower class than
 * the event states (a list item's own class for the view that announces a click); parameters past the event's
 * arguments receive undefined.
 */
export type UIEventListener<K extends number> =
  true extends IsUnion<K>
    ? (...args: never[]) => void
    : { listener(...args: [...UIEventArgs<K>, ...undefined[]]): void }["listener"];

/** Whether `T` is a union of several types (a listener of several events at once takes what any of them sends). */
type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never;

/**
 * The UI event bus. Ids are the numbered `UIMessage` constants; the further arguments of an event are passed to the
 * listeners untouched. Every operation forwards to the one `Messager`.
 */
export class UIMessageManager extends Singleton {
  readonly m_uiMessager = new Messager();

  /** Appends `callback` to the id's list (no duplicate check); the id's first registration sets its target. */
  addListener<K extends number>(id: K, target: unknown, callback: UIEventListener<K>): void {
    this.m_uiMessager.addListener(id, target, callback as MsgListener);
  }

  /** Removes every occurrence of `callback` (by identity) from the id's list. */
  removeListener<K extends number>(id: K, callback: UIEventListener<K>): void {
    this.m_uiMessager.removeListener(id, callback as MsgListener);
  }

  /** Drops the id's whole entry; a later `addListener` makes a fresh one. */
  removeListenerByCode(id: number): void {
    this.m_uiMessager.removeListenerByType(id);
  }

  /** Drops every entry of every id. */
  clear(): void {
    this.m_uiMessager.clear();
  }

  /** Calls the id's callbacks in registration order with `args`; an id without an entry does nothing. */
  broadcast<K extends number>(id: K, ...args: UIEventArgs<K>): void {
    this.m_uiMessager.broadcast(id, args);
  }
}

/** The process-wide UI event bus; made by `createManagers` (src/game/Bootstrap.ts). */
export let g_UIMsgMgr: UIMessageManager = undefined as unknown as UIMessageManager;

/** Makes a fresh bus and publishes it as `g_UIMsgMgr`. */
export function create_g_UIMsgMgr(): UIMessageManager {
  UIMessageManager.clear();
  g_UIMsgMgr = UIMessageManager.getInstance();
  return g_UIMsgMgr;
}
