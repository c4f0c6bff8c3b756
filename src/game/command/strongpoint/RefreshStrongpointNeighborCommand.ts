import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { showFailToast, showTextToast } from "../Toasts";
import { readBases, replyCode } from "./StrongpointReplies";

/** The player's refresh of the neighbour list by hand. */
export class RefreshStrongpointNeighborCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: STRONGPOINT_ROUTES.refreshNeighbor,
      data: {},
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    if (code !== 0) {
      showFailToast("刷新周围据点失败:", code);
    } else {
      showTextToast("刷新成功");
      const body = reply as { refreshNeighborDeadline?: unknown; neighborStrongpointList?: unknown };
      const state = g_gameDataMgr.localPlayer?.strongpoint;
      if (state) {
        const deadline = body.refreshNeighborDeadline;
        state.nextRefreshTime = typeof deadline === "number" && Number.isFinite(deadline) ? deadline : 0;
        state.addNeighborStrongpointList(readBases(body.neighborStrongpointList));
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR);
      }
    }
    this.finish(true);
  }
}
