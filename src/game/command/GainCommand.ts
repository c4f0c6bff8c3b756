import { Command } from "../../foundation/net/Command";
import type { ContextStack } from "../../framework/utils/ContextStack";

interface OpenCollector {
  stack: ContextStack<unknown>;
  collector: unknown;
}

/**
 * A command that can bring gains: it opens a collector on a gain stack before its request and closes it after the
 * answer. Each collector is taken off its stack exactly once, whatever ends the command first (its reply, its
 * time-out, a queue reset), and only that collector, wherever it lies: a reply arriving after its command timed
 * out therefore never removes the collector of the command that runs now, and no forgotten collector swallows
 * later gains.
 */
export class GainCommand extends Command {
  private m_collectors: OpenCollector[] = [];

  /** Pushes the collector on the stack and remembers it. */
  pushGainCollector<T>(stack: ContextStack<T>, collector: T): T {
    stack.push(collector);
    this.m_collectors.push({ stack: stack as ContextStack<unknown>, collector });
    return collector;
  }

  /** Takes the collector (by default the last one opened) off its stack; nothing when it was already closed. */
  popGainCollector(collector?: unknown): void {
    const list = this.m_collectors;
    const at = collector === undefined ? list.length - 1 : list.findIndex((c) => c.collector === collector);
    if (at < 0) return;
    const [open] = list.splice(at, 1);
    open.stack.remove(open.collector);
  }

  /** Takes every collector still open off its stack. */
  closeGainCollectors(): void {
    while (this.m_collectors.length > 0) this.popGainCollector();
  }

  override finish(ok: boolean): void {
    this.closeGainCollectors();
    super.finish(ok);
  }

  override interrupted(): void {
    this.closeGainCollectors();
    super.interrupted();
  }
}
