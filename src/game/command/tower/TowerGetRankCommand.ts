import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { RankData } from "../../../proto/Proto_Rank_Types";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { deviceSeconds, towerState } from "./TowerReply";

/**
 * Fetches the season ranking and announces it. An accepted reply without a readable ranking changes nothing and
 * announces nothing (logged).
 */
export class TowerGetRankCommand extends RouteCommand {
  protected readonly route = TOWER_ROUTES.rank;

  protected override accepted(reply: Reply): void {
    const rank = reply.record("data", new RankData());
    const tower = towerState();
    if (!rank || !tower) {
      console.warn(`[Tower]: ${this.route} answered 0 without a readable ranking; nothing changes`);
      return;
    }
    tower.rank = rank;
    tower.rankTime = deviceSeconds();
    g_UIMsgMgr.broadcast(UIMessage.MSG_GET_TOWER_RANK);
  }
}
