/*
 * Weekly counterpart of the daily claim: it differs in route, event and cleared flag, while the
 * request, collector and broadcast order come from the base class.
 */
import type { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { ArenaClaimCommand } from "./ArenaClaimCommand";

/** Claims the weekly ranking reward. */
export class GetArenaWeeklyRewardCommand extends ArenaClaimCommand {
  protected readonly route = ARENA_ROUTES.getArenaWeeklyReward;
  protected readonly event = UIMessage.MSG_TAKE_ARENA_WEEKLY;
  protected clearFlag(rank: P_SC_GetArenaRank_Ack): void {
    rank.hasWeeklyReward.value = false;
  }
}
