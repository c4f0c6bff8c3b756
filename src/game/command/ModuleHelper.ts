import type { Command } from "../../foundation/net/Command";
import { g_command } from "./CommandQueues";

export type CommandClass = abstract new (...args: any[]) => Command;

/** Checks on the main queue that screens make before queuing a command a second time. */
export class ModuleHelper {
  /**
   * True when the command running on `g_command` is of that class (derived classes count), or, when commands
   * wait there, the last waiting one is. The commands waiting before the last one, and the other queues, are not
   * looked at.
   */
  static isEndWith(cls: CommandClass): boolean {
    if (g_command.getCurrentCommand() instanceof cls) return true;
    return g_command.getCommandsCount() > 0 && g_command.getEndCommand() instanceof cls;
  }
}
