import type { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { UIMessage } from "../../common/UIMessage";
import { ArenaClaimCommand } from "./ArenaClaimCommand";
import { ROUTE_ARENA } from "./ArenaReplies";

export const ROUTE_GET_ARENA_DAILY_REWARD = `${ROUTE_ARENA}getArenaDailyReward`;

/** Claims the daily ranking reward. */
export class GetArenaDailyRewardCommand extends ArenaClaimCommand {
  protected readonly route = ROUTE_GET_ARENA_DAILY_REWARD;
  protected readonly event = UIMessage.MSG_TAKE_ARENA_DAILY;
  protected clearFlag(rank: P_SC_GetArenaRank_Ack): void {
    rank.hasDailyReward.value = false;
  }
}
