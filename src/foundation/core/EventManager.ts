import { Singleton } from "../../common/patterns/Singleton";

export type EventCallBack = (name: string, value: unknown) => void;

export interface EventListener {
  callBack: EventCallBack;
  target: unknown;
}

/** A table from event name to listeners, each called on its target with (name, value). */
export class EventManager extends Singleton {
  private readonly m_events = new Map<string, EventListener[]>();

  /** Appends a listener; the same callback and target are not added twice. */
  addEventListener(name: string, callBack: EventCallBack | null, target: unknown): boolean | undefined {
    if (!name) {
      console.warn("eventName is empty", name);
      return undefined;
    }
    if (!callBack) {
      console.log("addEventListener callBack is null");
      return false;
    }
    let list = this.m_events.get(name);
    if (!list) {
      list = [];
      this.m_events.set(name, list);
    }
    if (list.some((l) => l.callBack === callBack && l.target === target)) return false;
    list.push({ callBack, target });
    return true;
  }

  /** Makes this listener the name's only one. */
  setEventListener(name: string, callBack: EventCallBack | null, target: unknown): boolean | undefined {
    if (!name) {
      console.warn("eventName is empty", name);
      return undefined;
    }
    if (!callBack) {
      console.log("setEventListener callBack is null");
      return false;
    }
    this.m_events.set(name, [{ callBack, target }]);
    return true;
  }

  /** Removes the first listener with that callback (and that target, when one is given). */
  removeEventListener(name: string, callBack: EventCallBack, target?: unknown): void {
    const list = this.m_events.get(name);
    if (!list) return;
    const at = list.findIndex((l) => l.callBack === callBack && (target == null || l.target === target));
    if (at >= 0) list.splice(at, 1);
  }

  /** Calls the listeners of `name` as they stood when the event was raised. */
  raiseEvent(name: string, value: unknown): void {
    const list = this.m_events.get(name);
    if (!list) return;
    for (const l of [...list]) l.callBack.call(l.target, name, value);
  }
}

/** The process-wide instance; made by `createManagers` (src/game/Bootstrap.ts). */
export let G_EventMgr: EventManager = undefined as unknown as EventManager;

export function create_G_EventMgr(): EventManager {
  EventManager.clear();
  G_EventMgr = EventManager.getInstance();
  return G_EventMgr;
}
