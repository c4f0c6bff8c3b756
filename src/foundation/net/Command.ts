import type { Message } from "../base/Message";
import type { CommandModule } from "./CommandModule";

/** A handler recorded by `registerCommand` for a numbered answer record. */
export type CommandMessageFunc = (id: number, message: Message) => unknown;

export interface CommandMessagePair {
  cmd: number;
  func: CommandMessageFunc;
}

/**
 * One server exchange or local step, run by a serial queue (`CommandModule`). `start` sends the request (the base
 * finishes at once); the reply handler calls `finish`: with success the queue starts its next command, with
 * failure it drops them all. A command without a routine that does not finish within 10 seconds of frame time
 * fails, unless `shouldCheckTimeOut` turns the time-out off or `handleTimeout` takes over.
 */
export class Command {
  static ms_accumHandle = 0;

  m_commandModule: CommandModule | null = null;
  m_cmdList: CommandMessagePair[] = [];
  readonly handle: number;

  constructor() {
    this.handle = Command.ms_accumHandle++;
  }

  setCommandModule(module: CommandModule): void {
    this.m_commandModule = module;
  }

  /** True: `routine` runs every frame and the command is never timed out. */
  get needRoutine(): boolean {
    return false;
  }

  start(): void {
    this.finish(true);
  }

  routine(): void {}

  release(): void {}

  interrupted(): void {
    this.unregisterCommands();
  }

  doNothingMessageFunc(id: number, message: Message): boolean {
    return true;
  }

  /** Records an answer id and its handler; nothing delivers numbered answers, so the handler is never called. */
  registerCommand(cmd: number, func: CommandMessageFunc): void {
    this.m_cmdList.push({ cmd, func });
  }

  /**
   * Ends the command: with success the queue starts its next command, with failure the queue is reset. A command
   * that is no longer the one its queue runs (the queue was reset, or it has already finished) changes nothing,
   * so a late reply can never end another command's run.
   */
  finish(ok: boolean): void {
    const module = this.m_commandModule;
    if (!module || module.getCurrentCommand() !== this) return;
    module.stacksNeedCheck();
    this.onFinish();
    this.unregisterCommands();
    if (ok) module.removeCommand(this);
    else module.reset();
  }

  unregisterCommands(): void {
    this.m_cmdList = [];
  }

  onFinish(): void {
    this.release();
  }

  shouldCheckTimeOut(): boolean {
    return true;
  }

  /** Asked when the time-out falls due: true keeps the command running, untimed; false fails it. */
  handleTimeout(): boolean {
    return false;
  }
}
