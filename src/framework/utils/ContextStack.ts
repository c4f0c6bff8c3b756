import { Singleton } from "../../common/patterns/Singleton";

/** One element of the stack's linked list; the list's first element is the top. */
interface StackNode<T> {
  item: T;
  next: StackNode<T> | null;
}

/**
 * A single-instance stack: each class derived from it has its own instance (through `getInstance`) and its own list.
 */
export class ContextStack<T = unknown> extends Singleton {
  protected m_list: StackNode<T> | null = null;

  /** The top item, or null when the stack is empty. */
  get(): T | null {
    return this.m_list ? this.m_list.item : null;
  }

  /** The item becomes the new top. */
  push(item: T): void {
    this.m_list = { item, next: this.m_list };
  }

  /** Drops the top item; nothing on an empty stack. */
  pop(): void {
    if (this.m_list) this.m_list = this.m_list.next;
  }

  /** Takes that item out wherever it lies in the stack; false when it is not there. */
  remove(item: T): boolean {
    let prev: StackNode<T> | null = null;
    for (let n = this.m_list; n; prev = n, n = n.next) {
      if (n.item !== item) continue;
      if (prev) prev.next = n.next;
      else this.m_list = n.next;
      return true;
    }
    return false;
  }

  isEmpty(): boolean {
    return this.m_list === null;
  }

  /** Drops every item. */
  clear(): void {
    this.m_list = null;
  }
}
