import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { readBases, replyCode } from "./StrongpointReplies";

/** The raid list's periodic update of the neighbour and enemy bases (on `g_refreshCommand`); a refusal is silent. */
export class UpdateRelatedStrongpointCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: STRONGPOINT_ROUTES.updateRelated,
      data: {},
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const state = g_gameDataMgr.localPlayer?.strongpoint;
    if (replyCode(reply) === 0 && state) {
      const body = reply as { neighborStrongpointList?: unknown; enemyStrongpointList?: unknown };
      state.addNeighborStrongpointList(readBases(body.neighborStrongpointList));
      state.addEnemyStrongpointList(readBases(body.enemyStrongpointList));
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR);
    }
    this.finish(true);
  }
}
