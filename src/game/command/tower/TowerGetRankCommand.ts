import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { RankData } from "../../../proto/Proto_Rank_Types";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { ProtocolHelper } from "../ProtocolHelper";
import { deviceSeconds, TowerCommand, type TowerReply, towerState } from "./TowerReply";

/**
 * Fetches the season ranking and announces it. An accepted reply without a readable ranking changes nothing and
 * announces nothing (logged).
 */
export class TowerGetRankCommand extends TowerCommand {
  protected readonly route = TOWER_ROUTES.rank;

  protected onAccepted(reply: TowerReply): void {
    const rank =
      reply.data === undefined || reply.data === null ? null : ProtocolHelper.tryRevert(reply.data, new RankData());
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
