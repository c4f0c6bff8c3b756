import { Singleton } from "../../common/patterns/Singleton";
import { Messager, type MsgListener } from "../../foundation/base/Messager";

/**
 * The UI event bus. Ids are the numbered `UIMessage` constants; the further arguments of an event are passed to the
 * listeners untouched. Every operation forwards to the one `Messager`.
 */
export class UIMessageManager extends Singleton {
  readonly m_uiMessager = new Messager();

  /** Appends `callback` to the id's list (no duplicate check); the id's first registration sets its target. */
  addListener(id: number, target: unknown, callback: MsgListener): void {
    this.m_uiMessager.addListener(id, target, callback);
  }

  /** Removes every occurrence of `callback` (by identity) from the id's list. */
  removeListener(id: number, callback: MsgListener): void {
    this.m_uiMessager.removeListener(id, callback);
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
  broadcast(id: number, ...args: unknown[]): void {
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
