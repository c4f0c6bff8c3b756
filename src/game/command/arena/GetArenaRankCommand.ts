import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { UserArenaData } from "../../../proto/Proto_Arena_Types";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { arenaState } from "./ArenaReplies";

/**
 * Asks for the arena ranking: the player's rank (from 0) and points, the daily and weekly reward flags and the
 * ranked players, best first. Each answer makes a new held ranking.
 */
export class GetArenaRankCommand extends RouteCommand {
  protected readonly route = ARENA_ROUTES.getArenaRank;
  protected override readonly failText = "获取竞技场排名失败:";

  protected override accepted(reply: Reply): void {
    const rank = new P_SC_GetArenaRank_Ack();
    rank.rank.value = reply.number("rank");
    rank.score.value = reply.number("score");
    rank.hasDailyReward.value = reply.flag("hasDailyReward");
    rank.hasWeeklyReward.value = reply.flag("hasWeeklyReward");
    rank.dataList = reply.records("dataList", () => new UserArenaData());
    const arena = arenaState();
    if (arena) arena.arenaRank = rank;
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RANK, {});
  }
}
