import { TModule } from "../base/TModule";
import type { Command } from "./Command";

/** Frame-time sums may fall short of a whole number by rounding; this much short still counts as reached. */
const TIME_EPSILON = 1e-9;

/**
 * A serial command queue: one command runs at a time, the others wait in arrival order (`insertCommand` puts one
 * first). A queue is either idle (nothing runs, nothing waits) or busy. It is a module: every frame it runs the
 * current command's routine or counts down its time-out in frame time.
 */
export class CommandModule extends TModule {
  /** Seconds of frame time a command without a routine may take. */
  readonly TIMEOUT_INTERVAL = 10;

  m_commands: Command[] = [];
  m_currentCommand: Command | null = null;
  m_timeoutTime = 0;
  readonly m_stackNeedCheck: readonly object[];

  /** `stacks`: the gain stacks whose collectors this queue's commands open. */
  constructor(stacks: readonly object[] = []) {
    super();
    this.m_stackNeedCheck = stacks;
  }

  start(): void {}

  stop(): void {}

  update(dt: number): void {
    const cmd = this.m_currentCommand;
    if (!cmd) return;
    if (cmd.needRoutine) {
      cmd.routine();
      return;
    }
    if (this.m_timeoutTime > 0) {
      this.m_timeoutTime -= dt;
      if (this.m_timeoutTime <= TIME_EPSILON) {
        this.m_timeoutTime = 0;
        if (!cmd.handleTimeout()) {
          console.warn(`CommandModule: ${cmd.constructor.name} timed out after ${this.TIMEOUT_INTERVAL} s`);
          cmd.finish(false);
        }
      }
    }
  }

  /** Appends the command; on an idle queue it starts at once, inside this call. */
  addCommand(cmd: Command): void {
    cmd.setCommandModule(this);
    if (this.m_currentCommand) this.m_commands.push(cmd);
    else this.startCommand(cmd);
  }

  /** Like `addCommand`, but a command that must wait goes first in line. */
  insertCommand(cmd: Command): void {
    cmd.setCommandModule(this);
    if (this.m_currentCommand) this.m_commands.unshift(cmd);
    else this.startCommand(cmd);
  }

  /** Takes a waiting command out of the line; the running one is never touched, and no hook of it runs. */
  removeTargetCommand(cmd: Command): void {
    const i = this.m_commands.indexOf(cmd);
    if (i >= 0) this.m_commands.splice(i, 1);
  }

  /** Interrupts the running command, forgets it, releases every waiting one and empties the line. */
  reset(): void {
    const current = this.m_currentCommand;
    const waiting = this.m_commands;
    this.m_currentCommand = null;
    this.m_commands = [];
    this.m_timeoutTime = 0;
    current?.interrupted();
    for (const cmd of waiting) cmd.release();
  }

  /** Without an argument: whether anything runs or waits; with one: whether that command runs or waits. */
  hasCommand(cmd?: Command): boolean {
    if (cmd === undefined) return this.m_currentCommand !== null || this.m_commands.length > 0;
    return this.m_currentCommand === cmd || this.m_commands.includes(cmd);
  }

  /** Whether a command that `match` accepts runs or waits (e.g. `(c) => c instanceof SomeCommand`). */
  hasCommandWhere(match: (cmd: Command) => boolean): boolean {
    const current = this.m_currentCommand;
    return (current !== null && match(current)) || this.m_commands.some(match);
  }

  getCurrentCommand(): Command | null {
    return this.m_currentCommand;
  }

  /** The last waiting command, or undefined when nothing waits (the running one does not count). */
  getEndCommand(): Command | undefined {
    return this.m_commands.length > 0 ? this.m_commands[this.m_commands.length - 1] : undefined;
  }

  /** The number of waiting commands (the running one does not count). */
  getCommandsCount(): number {
    return this.m_commands.length;
  }

  /** The end of a successful command: the next waiting command starts, or the queue becomes idle. */
  removeCommand(cmd: Command): void {
    if (this.m_currentCommand !== cmd) return;
    const next = this.m_commands.shift();
    if (next) this.startCommand(next);
    else {
      this.m_currentCommand = null;
      this.m_timeoutTime = 0;
    }
  }

  stacksNeedCheck(): readonly object[] {
    return this.m_stackNeedCheck;
  }

  private startCommand(cmd: Command): void {
    this.m_currentCommand = cmd;
    this.m_timeoutTime = cmd.shouldCheckTimeOut() ? this.TIMEOUT_INTERVAL : 0;
    cmd.start();
  }
}
