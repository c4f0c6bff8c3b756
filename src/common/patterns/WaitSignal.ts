import { Subject } from "./Subject";

/** Waits for a set of signals; when the last one is triggered its observers are notified. */
export class WaitSignal extends Subject {
  private readonly m_name: string;
  private readonly m_signals: Set<unknown>;
  private m_finished = false;

  constructor(name: string, signals: readonly unknown[] | null) {
    super();
    this.m_name = name;
    this.m_signals = new Set(signals ?? []);
  }

  /** Removes the signal; whenever the set is then empty, notifies the observers and marks this finished. */
  trigger(signal: unknown): void {
    this.m_signals.delete(signal);
    if (this.m_signals.size === 0) {
      this.m_finished = true;
      this.notify();
    }
  }

  /** True when no signal is awaited any more. */
  check(): boolean {
    return this.m_signals.size === 0;
  }

  getName(): string {
    return this.m_name;
  }

  isFinished(): boolean {
    return this.m_finished;
  }

  hasSignal(signal: unknown): boolean {
    return this.m_signals.has(signal);
  }
}
