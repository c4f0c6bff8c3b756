/*
 * Runs a `CommandModule` with small commands that write their hooks to a shared `log`, so that the
 * order of starts, releases and interruptions can be compared as a list. Frames are simulated by
 * calling `update` with a chosen `dt`; no real time passes. The first group covers queue order,
 * the second failure and reset, the third the time-out and routine commands, followed by the
 * gain-stack list and the command numbering.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { Command } from "../Command";
import { CommandModule } from "../CommandModule";

/** A command that waits for the test to finish it, and logs its hooks. */
class Waiting extends Command {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  /**
   * Leaves out `super.start()`, which would finish the command at once; it stays current until
   * `finish`, a reset or the time-out ends it.
   */
  override start(): void {
    this.log.push(`start ${this.name}`);
  }
  override release(): void {
    this.log.push(`release ${this.name}`);
  }
  override interrupted(): void {
    // The base hook empties `m_cmdList`, which the test on recorded answer ids relies on.
    super.interrupted();
    this.log.push(`interrupted ${this.name}`);
  }
}

/** A command with the base `start`: it finishes at once. */
class Instant extends Command {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  override start(): void {
    // Must be logged before `super.start()`: that call finishes the command and can start the next
    // one inside itself, so logging afterwards would list the starts in reverse.
    this.log.push(`start ${this.name}`);
    super.start();
  }
}

/**
 * Reports `needRoutine`, so `update` calls `routine` and returns before the countdown. The empty
 * `start` keeps the base from finishing it at once.
 */
class Routine extends Command {
  calls = 0;
  override get needRoutine(): boolean {
    return true;
  }
  override start(): void {}
  override routine(): void {
    this.calls++;
  }
}

let log: string[];
let queue: CommandModule;

beforeEach(() => {
  resetClient();
  log = [];
  queue = new CommandModule([]);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("CommandModule order", () => {
  it("starts a command on an idle queue inside addCommand; one added during that start waits", () => {
    const second = new Waiting("b", log);
    class AddsInStart extends Waiting {
      override start(): void {
        super.start();
        // The queue records the current command before calling its `start`, so this nested call
        // finds it busy and puts `b` in line.
        queue.addCommand(second);
        log.push("after add");
      }
    }
    const first = new AddsInStart("a", log);
    queue.addCommand(first);
    expect(log).toEqual(["start a", "after add"]);
    expect(queue.getCurrentCommand()).toBe(first);
    expect(queue.getEndCommand()).toBe(second);
    first.finish(true);
    expect(log).toEqual(["start a", "after add", "release a", "start b"]);
  });

  it("runs instant commands waiting behind a running one inside its finish, leaving the queue idle", () => {
    const first = new Waiting("a", log);
    queue.addCommand(first);
    for (const n of ["b", "c", "d"]) queue.addCommand(new Instant(n, log));
    expect(queue.getCommandsCount()).toBe(3);
    // The starts nest: `b` finishes inside its own `start`, which shifts `c` out of the line, and
    // so on until `d` finds the line empty and the queue goes idle.
    first.finish(true);
    expect(log).toEqual(["start a", "release a", "start b", "start c", "start d"]);
    expect(queue.getCurrentCommand()).toBeNull();
    expect(queue.hasCommand()).toBe(false);
    queue.addCommand(new Instant("e", log));
    expect(queue.getCurrentCommand()).toBeNull();
  });

  it("insertCommand puts a waiting command first, or starts it on an idle queue", () => {
    const a = new Waiting("a", log);
    queue.insertCommand(a);
    expect(queue.getCurrentCommand()).toBe(a);
    queue.addCommand(new Waiting("b", log));
    const c = new Waiting("c", log);
    // The line held `b`; `c` goes in front of it and is therefore the one that follows `a`.
    queue.insertCommand(c);
    a.finish(true);
    expect(queue.getCurrentCommand()).toBe(c);
  });

  it("counts only waiting commands and never removes the running one", () => {
    const a = new Waiting("a", log);
    queue.addCommand(a);
    expect(queue.getEndCommand()).toBeUndefined();
    expect(queue.getCommandsCount()).toBe(0);
    const b = new Waiting("b", log);
    queue.addCommand(b);
    queue.removeTargetCommand(a);
    queue.removeTargetCommand(b);
    expect(queue.getCurrentCommand()).toBe(a);
    expect(queue.getCommandsCount()).toBe(0);
    // `b` left the line without a "release" entry, since `removeTargetCommand` runs no hook.
    expect(log).toEqual(["start a"]);
    expect(queue.hasCommand(a)).toBe(true);
    expect(queue.hasCommand(b)).toBe(false);
  });

  it("finds a command by a test on the running one and on the waiting ones", () => {
    const named = (name: string) => (c: Command) => (c as Waiting).name === name;
    expect(queue.hasCommandWhere(named("a"))).toBe(false);
    queue.addCommand(new Waiting("a", log));
    queue.addCommand(new Waiting("b", log));
    queue.addCommand(new Waiting("c", log));
    expect(["a", "c", "d"].map((n) => queue.hasCommandWhere(named(n)))).toEqual([true, true, false]);
  });
});

describe("failure and reset", () => {
  it("a failed command drops the queue: the running one is interrupted, the waiting ones released", () => {
    const a = new Waiting("a", log);
    queue.addCommand(a);
    queue.addCommand(new Waiting("b", log));
    queue.addCommand(new Waiting("c", log));
    a.finish(false);
    // `a` logs twice: `finish` releases it through `onFinish` and then resets the queue, which
    // still has it as current and interrupts it. The waiting commands are released after that.
    expect(log).toEqual(["start a", "release a", "interrupted a", "release b", "release c"]);
    expect(queue.getCurrentCommand()).toBeNull();
    expect(queue.getCommandsCount()).toBe(0);
  });

  it.each([true, false])("a command that is no longer running changes nothing with finish(%s)", (ok) => {
    const stale = new Waiting("stale", log);
    queue.addCommand(stale);
    queue.reset();
    const next = new Waiting("next", log);
    queue.addCommand(next);
    queue.addCommand(new Waiting("later", log));
    // Drops the entries made while setting up, so whatever is logged below would come from the
    // stale `finish`.
    log.length = 0;
    stale.finish(ok);
    expect(log).toEqual([]);
    expect(queue.getCurrentCommand()).toBe(next);
    expect(queue.getCommandsCount()).toBe(1);
  });

  it("a finished command finishing again changes nothing", () => {
    const a = new Waiting("a", log);
    const b = new Waiting("b", log);
    queue.addCommand(a);
    queue.addCommand(b);
    a.finish(true);
    // Without the check in `finish` that the command is still current, this failure would reset
    // the queue and drop `b`.
    a.finish(false);
    expect(queue.getCurrentCommand()).toBe(b);
  });

  it("drops the answer ids recorded by the command when it finishes or is interrupted", () => {
    const a = new Waiting("a", log);
    queue.addCommand(a);
    a.registerCommand(222, () => true);
    expect(a.m_cmdList).toHaveLength(1);
    queue.reset();
    expect(a.m_cmdList).toEqual([]);
  });
});

describe("time-out in frame time", () => {
  // Each count is the 10 second limit divided by the frame time: 10 / 0.016 = 625. Neither 0.016
  // nor 0.1 is exact in binary, so repeated subtraction may leave a tiny rest above zero; the
  // tolerance in `update` keeps that from costing one more frame.
  it.each([
    [0.5, 20],
    [0.016, 625],
    [0.1, 100],
  ])("with frames of %d s a command fails on update %d", (dt, n) => {
    const a = new Waiting("a", log);
    queue.addCommand(a);
    queue.addCommand(new Waiting("b", log));
    for (let i = 1; i < n; i++) queue.update(dt);
    expect(queue.getCurrentCommand()).toBe(a);
    queue.update(dt);
    expect(queue.getCurrentCommand()).toBeNull();
    expect(log).toContain("release b");
  });

  it("handleTimeout may take over; shouldCheckTimeOut false is never timed", () => {
    class Patient extends Waiting {
      override handleTimeout(): boolean {
        return true;
      }
    }
    class Untimed extends Waiting {
      override shouldCheckTimeOut(): boolean {
        return false;
      }
    }
    for (const cmd of [new Patient("p", log), new Untimed("u", log)]) {
      const q = new CommandModule();
      q.addCommand(cmd);
      // That is 100 seconds, ten times the limit. Once `Patient` takes over, the countdown stays
      // at 0 and is not resumed; for `Untimed` it starts at 0.
      for (let i = 0; i < 100; i++) q.update(1);
      expect(q.getCurrentCommand()).toBe(cmd);
    }
  });

  it("a routine command runs every frame, is never timed, and holds its queue until reset", () => {
    const r = new Routine();
    queue.addCommand(r);
    for (let i = 0; i < 50; i++) queue.update(1);
    expect(r.calls).toBe(50);
    expect(queue.getCurrentCommand()).toBe(r);
    queue.reset();
    // With no current command `update` returns at once, so the count stays at 50.
    queue.update(1);
    expect(r.calls).toBe(50);
  });

  it("the successor of a command finished in its routine is not run again in that frame", () => {
    const second = new Routine();
    class FinishesInRoutine extends Routine {
      override routine(): void {
        super.routine();
        this.finish(true);
      }
    }
    queue.addCommand(new FinishesInRoutine());
    queue.addCommand(second);
    // `update` picks its command once, on entry; `second` becomes current during this call but
    // gets its first routine in the next one.
    queue.update(0.016);
    expect(second.calls).toBe(0);
    queue.update(0.016);
    expect(second.calls).toBe(1);
  });

  it("the base start succeeds at once and hands the gain-stack list to finish", () => {
    const stacks = [{}, {}];
    const q = new CommandModule(stacks);
    // The spy has to be in place before `addCommand`, because the base command starts and finishes
    // inside that call. It still calls through, so the real list comes back below.
    const spy = vi.spyOn(q, "stacksNeedCheck");
    q.addCommand(new Command());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(q.stacksNeedCheck()).toBe(stacks);
    expect(q.getCurrentCommand()).toBeNull();
  });

  it("numbers commands from a class-wide counter", () => {
    const a = new Command();
    const b = new Command();
    // Compared with `a` and not with a fixed number, as the static counter has already been
    // advanced by commands made in earlier tests.
    expect(b.handle).toBe(a.handle + 1);
  });
});
