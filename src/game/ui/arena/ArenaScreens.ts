import { COIN_TYPE } from "../../../proto/Proto_Item_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { g_gameDataMgr } from "../../data/StoreGlobal";

export const ARENA_UI = "ui/arena/ArenaUI";
export const ARENA_LOG_UI = "ui/arena/ArenaLogUI";
export const ARENA_REWARD_UI = "ui/arena/ArenaRewardPreviewUI";

export { labelAt, setText } from "../nodeKit";

/** The arena tickets held and their capacity (the base plus the player's `maxArena`), "held/capacity". */
export function ticketText(): string {
  const player = g_gameDataMgr.localPlayer;
  const held = player?.coin[COIN_TYPE.CT_ARENA] ?? 0;
  const extra = Math.floor(player?.battleAttribute?.maxArena.value ?? 0);
  return `${held}/${GlobalDesc.baseArenaTicket + extra}`;
}
