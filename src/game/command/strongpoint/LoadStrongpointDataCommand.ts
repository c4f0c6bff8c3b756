import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { Record } from "../../../proto/Proto_Record_Types";
import { Strongpoint } from "../../../proto/Proto_Strongpoint_Types";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";
import { showFailToast } from "../Toasts";
import { readBases, replyCode } from "./StrongpointReplies";

interface StrongpointDataReply {
  refreshNeighborDeadline?: unknown;
  neighborStrongpointList?: unknown;
  enemyStrongpointList?: unknown;
  relatedStrongpointList?: unknown;
  strongpoint?: unknown;
  collectCount?: unknown;
  waitRewardCount?: unknown;
}

/**
 * Loads the player's strongpoint state: the neighbours, enemies, own base and related bases (in that order), the
 * collection count, whether rewards wait, and when the neighbours may be refreshed by hand. A refusal shows the
 * code and keeps the state as it was.
 */
export class LoadStrongpointDataCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: STRONGPOINT_ROUTES.data, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    if (code !== 0) {
      showFailToast("获取据点数据失败:", code);
      this.finish(true);
      return;
    }
    const body = reply as StrongpointDataReply;
    const state = g_gameDataMgr.localPlayer?.strongpoint;
    const own = ProtocolHelper.tryRevert(body.strongpoint, new Strongpoint());
    if (!state) {
      console.warn("LoadStrongpointDataCommand: no player to keep the strongpoint data");
    } else if (!own) {
      console.warn("LoadStrongpointDataCommand: the reply carries no readable own base; the state is kept");
    } else {
      state.nextRefreshTime = numberOr0(body.refreshNeighborDeadline);
      state.addNeighborStrongpointList(readBases(body.neighborStrongpointList));
      state.addEnemyStrongpointList(readBases(body.enemyStrongpointList));
      state.setSelfStrongpointList(own);
      state.addRelatedstrongpointList(readBases(body.relatedStrongpointList));
      const count = body.collectCount === undefined ? null : ProtocolHelper.tryRevert(body.collectCount, new Record());
      state.setCollectCount(count);
      state.haveCacheReward = numberOr0(body.waitRewardCount) > 0;
      g_UIMsgMgr.broadcast(UIMessage.MSG_FINSH_LOAD_STRONGPOINT);
    }
    this.finish(true);
  }
}

function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
