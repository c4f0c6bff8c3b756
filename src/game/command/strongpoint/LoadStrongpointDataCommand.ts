import { Command } from "../../../foundation/net/Command";
import { P_SC_StrongpointData_Ack } from "../../../proto/Proto_Strongpoint";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { showFailToast } from "../../ui/common/ToastModule";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

export const ROUTE_STRONGPOINT_DATA = "connector.strongpoint_handler.strongpointData";

/**
 * Loads the player's strongpoint state: own base, neighbours, enemies, related bases, the collection count and the
 * neighbours' refresh time (the record string `data`). A refusal shows the code.
 */
export class LoadStrongpointDataCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: ROUTE_STRONGPOINT_DATA, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const body = (reply ?? {}) as { code?: unknown; data?: unknown };
    if (body.code !== 0) {
      void showFailToast("获取据点数据失败:", body.code);
    } else {
      const state = g_gameDataMgr.localPlayer?.strongpoint;
      const ack = body.data === undefined ? null : ProtocolHelper.tryRevert(body.data, new P_SC_StrongpointData_Ack());
      if (state && ack) {
        state.setSelfStrongpointList(ack.strongpoint);
        state.addNeighborStrongpointList(ack.neighborStrongpointList);
        state.addEnemyStrongpointList(ack.enemyStrongpointList);
        state.addRelatedstrongpointList(ack.realtedstrongpointList);
        state.collectCount = ack.collectCount.value.value;
        state.nextRefreshTime = ack.refreshNeighborDeadline.value;
      }
    }
    this.finish(true);
  }
}
