import { CommandModule } from "../../foundation/net/CommandModule";
import ArenaCashStack from "../data/reward/ArenaCashStack";
import BrickDataStack from "../data/reward/BrickDataStack";
import RewardStack from "../data/reward/RewardStack";

/**
 * The serial request queues of the game (the fourth, `g_userInfoCommand`, lives with the profile queries). Each is
 * made at its place in the start-up order and joins the module service then; each is given the gain stacks that
 * its commands open collectors on.
 */

/** Every other server exchange and its animation waits. */
export let g_command: CommandModule = undefined as unknown as CommandModule;
/** The box chain: opening, its animations, the keep-or-sell decision, the automatic sale. */
export let g_boxCommandModule: CommandModule = undefined as unknown as CommandModule;
/** The strongpoint refresh of the raid screen. */
export let g_refreshCommand: CommandModule = undefined as unknown as CommandModule;

export function create_g_command(): CommandModule {
  g_command = new CommandModule([RewardStack.getInstance(), BrickDataStack.getInstance()]);
  return g_command;
}

export function create_g_boxCommandModule(): CommandModule {
  g_boxCommandModule = new CommandModule([ArenaCashStack.getInstance()]);
  return g_boxCommandModule;
}

export function create_g_refreshCommand(): CommandModule {
  g_refreshCommand = new CommandModule([]);
  return g_refreshCommand;
}
