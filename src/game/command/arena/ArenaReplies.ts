import type { ArenaControl } from "../../data/arena/ArenaControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { replyCode, replyFlag, replyNumber, replyOf } from "../Reply";

export { replyCode, replyFlag, replyNumber };

/** A reply's field, or undefined when the reply is not an object. */
export function replyField(reply: unknown, field: string): unknown {
  return replyOf(reply)[field];
}

/** The local player's arena state, or null before a player exists. */
export function arenaState(): ArenaControl | null {
  return g_gameDataMgr.localPlayer?.arena ?? null;
}
