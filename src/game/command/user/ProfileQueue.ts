import { CommandModule } from "../../../foundation/net/CommandModule";

/**
 * The queue of queries about other players (brief and full profiles, and the arena ranking). The queue is made at
 * its place in the start-up order; it uses no gain stack.
 */
export let g_userInfoCommand: CommandModule = undefined as unknown as CommandModule;

/** Makes a fresh queue and publishes it as `g_userInfoCommand`. */
export function create_g_userInfoCommand(): CommandModule {
  g_userInfoCommand = new CommandModule([]);
  return g_userInfoCommand;
}
