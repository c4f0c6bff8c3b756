/** What a `Subject` tells its observers. */
export interface Observer {
  onUpdate(subject: Subject): void;
}

/** An observer list. */
export class Subject {
  protected m_observers: Observer[] = [];

  subscribe(observer: Observer): void {
    this.m_observers.push(observer);
  }

  /** Removes the first occurrence of `observer`. */
  unsubscribe(observer: Observer): void {
    const at = this.m_observers.indexOf(observer);
    if (at >= 0) this.m_observers.splice(at, 1);
  }

  /** Calls `onUpdate` of each observer with this subject, in order. */
  notify(): void {
    for (const observer of [...this.m_observers]) observer.onUpdate(this);
  }

  clear(): void {
    this.m_observers = [];
  }
}
