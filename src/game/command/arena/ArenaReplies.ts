import type { ArenaControl } from "../../data/arena/ArenaControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";

/** The local player's arena state, or null before a player exists. */
export function arenaState(): ArenaControl | null {
  return g_gameDataMgr.localPlayer?.arena ?? null;
}
