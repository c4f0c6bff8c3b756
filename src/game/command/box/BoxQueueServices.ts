/*
 * Answers whether the two command queues are idle and adds box commands to them, so callers need
 * only the services port and not the command classes.
 */
import type { Services } from "../../data/Services";
import { g_boxCommandModule, g_command } from "../CommandQueues";
import { AutoOpenBoxCommand } from "./AutoOpenBoxCommand";
import { FinishUpgradeBoxCommad } from "./FinishUpgradeBoxCommand";

/** What the box's routine asks of the queues, installed on the services port. */
export const boxQueueServices: Pick<
  Services["queues"],
  "boxQueueIdle" | "generalQueueIdle" | "addAutoOpenBoxCommand" | "addFinishUpgradeBoxCommand"
> = {
  boxQueueIdle: () => g_boxCommandModule.getCommandsCount() === 0 && g_boxCommandModule.getCurrentCommand() === null,
  // Looks at the running command only; unlike `boxQueueIdle`, it ignores the queue's count.
  generalQueueIdle: () => g_command.getCurrentCommand() === null,
  addAutoOpenBoxCommand: () => g_boxCommandModule.addCommand(new AutoOpenBoxCommand()),
  addFinishUpgradeBoxCommand: () => g_command.addCommand(new FinishUpgradeBoxCommad()),
};
