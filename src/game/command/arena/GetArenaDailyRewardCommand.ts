/*
 * Supplies the route, event and flag of the daily claim to the inherited accepted, which clears
 * the flag if a ranking is held and then broadcasts.
 */
import type { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { ArenaClaimCommand } from "./ArenaClaimCommand";

/** Claims the daily ranking reward. */
export class GetArenaDailyRewardCommand extends ArenaClaimCommand {
  protected readonly route = ARENA_ROUTES.getArenaDailyReward;
  protected readonly event = UIMessage.MSG_TAKE_ARENA_DAILY;
  protected clearFlag(rank: P_SC_GetArenaRank_Ack): void {
    rank.hasDailyReward.value = false;
  }
}
