/** A listener of the bus: it receives a broadcast's further arguments untouched. */
export type MsgListener = (...args: any[]) => void;

/** One event id's entry: the target given with its first registration and its callbacks in registration order. */
export class MsgItem {
  /** Callbacks in registration order; a callback may appear more than once. */
  listeners: (MsgListener | null)[] = [];
  /** Broadcasts of this entry under way (a callback may broadcast the same id again). */
  private walking = 0;
  /** Places emptied while a broadcast was under way; packed when the outermost broadcast ends. */
  private holes = false;
  /** Set when the entry is dropped from its table; a broadcast under way stops at its next step. */
  dropped = false;

  constructor(readonly target: unknown) {}

  add(callback: MsgListener): void {
    this.listeners.push(callback);
  }

  /** Removes every occurrence of `callback`. During a broadcast the places are emptied, so no callback is skipped. */
  remove(callback: MsgListener): void {
    if (this.walking > 0) {
      for (let i = 0; i < this.listeners.length; i++) {
        if (this.listeners[i] === callback) {
          this.listeners[i] = null;
          this.holes = true;
        }
      }
    } else {
      this.listeners = this.listeners.filter((l) => l !== callback);
    }
  }

  /**
   * Calls each callback once, in order, on the entry's target. The list is read as it stands at each step: a
   * callback added during this broadcast is called after those registered before it; one removed before its turn
   * is not called.
   */
  call(args: unknown[]): void {
    this.walking++;
    try {
      for (let i = 0; i < this.listeners.length && !this.dropped; i++) {
        const listener = this.listeners[i];
        if (listener) listener.apply(this.target, args);
      }
    } finally {
      this.walking--;
      if (this.walking === 0 && this.holes) {
        this.holes = false;
        this.listeners = this.listeners.filter((l) => l !== null);
      }
    }
  }
}

/** A keyed listener table. An id's entry is made by its first `addListener` and stays until it is dropped. */
export class Messager {
  readonly m_listeners = new Map<number, MsgItem>();

  addListener(id: number, target: unknown, callback: MsgListener): void {
    let item = this.m_listeners.get(id);
    if (!item) {
      item = new MsgItem(target);
      this.m_listeners.set(id, item);
    }
    item.add(callback);
  }

  removeListener(id: number, callback: MsgListener): void {
    this.m_listeners.get(id)?.remove(callback);
  }

  /** Drops the id's whole entry. */
  removeListenerByType(id: number): void {
    const item = this.m_listeners.get(id);
    if (!item) return;
    item.dropped = true;
    this.m_listeners.delete(id);
  }

  /** Drops every entry. */
  clear(): void {
    for (const item of this.m_listeners.values()) item.dropped = true;
    this.m_listeners.clear();
  }

  getListener(id: number): MsgItem | undefined {
    return this.m_listeners.get(id);
  }

  broadcast(id: number, args: unknown[]): void {
    this.m_listeners.get(id)?.call(args);
  }
}
