import { forgetInstance, instanceOf } from "../common/patterns/Singleton";

/** How many of the latest log lines are kept. */
export const LOG_CAPACITY = 200;

/**
 * A single-instance class (one object per class, as `Singleton`) that writes log lines to the console and keeps
 * the latest `LOG_CAPACITY` of them in a ring, oldest dropped first.
 */
export class LoggedSingleton {
  /** Milliseconds between a failed attempt and the next one. */
  m_retryDelay = 500;
  /** The kept lines, oldest first (a ring: `m_logStart` is the oldest once it is full). */
  m_logs: string[] = [];
  private m_logStart = 0;

  static getInstance<T>(this: new () => T): T {
    return instanceOf(this);
  }

  static clear(): void {
    forgetInstance(this);
  }

  log(text: string): void {
    console.log(text);
    if (this.m_logs.length < LOG_CAPACITY) {
      this.m_logs.push(text);
      return;
    }
    this.m_logs[this.m_logStart] = text;
    this.m_logStart = (this.m_logStart + 1) % LOG_CAPACITY;
  }

  /** The kept lines in order, oldest first; the list is emptied. */
  popLogs(): string[] {
    const out = [...this.m_logs.slice(this.m_logStart), ...this.m_logs.slice(0, this.m_logStart)];
    this.m_logs = [];
    this.m_logStart = 0;
    return out;
  }
}

export default LoggedSingleton;
