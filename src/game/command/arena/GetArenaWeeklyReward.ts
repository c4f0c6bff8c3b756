import type { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { UIMessage } from "../../common/UIMessage";
import { ArenaClaimCommand } from "./ArenaClaimCommand";
import { ROUTE_ARENA } from "./ArenaReplies";

export const ROUTE_GET_ARENA_WEEKLY_REWARD = `${ROUTE_ARENA}getArenaWeeklyReward`;

/** Claims the weekly ranking reward. */
export class GetArenaWeeklyRewardCommand extends ArenaClaimCommand {
  protected readonly route = ROUTE_GET_ARENA_WEEKLY_REWARD;
  protected readonly event = UIMessage.MSG_TAKE_ARENA_WEEKLY;
  protected clearFlag(rank: P_SC_GetArenaRank_Ack): void {
    rank.hasWeeklyReward.value = false;
  }
}
