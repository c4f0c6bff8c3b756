import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { ArenaRequestCommand, arenaState, readArenaPlayers, replyFlag, replyNumber } from "./ArenaReplies";

/**
 * Asks for the arena ranking: the player's rank (from 0) and points, the daily and weekly reward flags and the
 * ranked players, best first. Each answer makes a new held ranking.
 */
export class GetArenaRankCommand extends ArenaRequestCommand {
  protected readonly route = ARENA_ROUTES.getArenaRank;
  protected readonly failText = "获取竞技场排名失败:";

  protected onAccepted(reply: unknown): void {
    const rank = new P_SC_GetArenaRank_Ack();
    rank.rank.value = replyNumber(reply, "rank");
    rank.score.value = replyNumber(reply, "score");
    rank.hasDailyReward.value = replyFlag(reply, "hasDailyReward");
    rank.hasWeeklyReward.value = replyFlag(reply, "hasWeeklyReward");
    rank.dataList = readArenaPlayers(reply);
    const arena = arenaState();
    if (arena) arena.arenaRank = rank;
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RANK, {});
  }
}
