/** A link of a chain of handlers. */
export class ChainedHandler {
  protected m_next: ChainedHandler | null = null;

  constructor(readonly name: string) {}

  /** Stores the next handler of the chain. */
  setNext(successor: ChainedHandler | null): void {
    this.m_next = successor;
  }
}
