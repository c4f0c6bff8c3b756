import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { Record } from "../../../proto/Proto_Record_Types";
import { Strongpoint } from "../../../proto/Proto_Strongpoint_Types";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { readBases } from "./StrongpointReplies";

/**
 * Loads the player's strongpoint state: the neighbours, enemies, own base and related bases (in that order), the
 * collection count, whether rewards wait, and when the neighbours may be refreshed by hand. A refusal shows the
 * code and keeps the state as it was.
 */
export class LoadStrongpointDataCommand extends RouteCommand {
  protected readonly route = STRONGPOINT_ROUTES.data;
  protected override readonly failText = "获取据点数据失败:";

  protected override accepted(reply: Reply): void {
    const state = g_gameDataMgr.localPlayer?.strongpoint;
    const own = reply.record("strongpoint", new Strongpoint());
    if (!state) {
      console.warn("LoadStrongpointDataCommand: no player to keep the strongpoint data");
    } else if (!own) {
      console.warn("LoadStrongpointDataCommand: the reply carries no readable own base; the state is kept");
    } else {
      state.nextRefreshTime = reply.number("refreshNeighborDeadline");
      state.addNeighborStrongpointList(readBases(reply, "neighborStrongpointList"));
      state.addEnemyStrongpointList(readBases(reply, "enemyStrongpointList"));
      state.setSelfStrongpointList(own);
      state.addRelatedstrongpointList(readBases(reply, "relatedStrongpointList"));
      state.setCollectCount(reply.record("collectCount", new Record()));
      state.haveCacheReward = reply.number("waitRewardCount") > 0;
      g_UIMsgMgr.broadcast(UIMessage.MSG_FINSH_LOAD_STRONGPOINT);
    }
  }
}
