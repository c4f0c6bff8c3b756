/*
 * Asks the server for new neighbour bases and, once accepted, stores them with the next refresh
 * deadline before telling the interface.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showTextToast } from "../Toasts";
import { readBases } from "./StrongpointReplies";

/** The player's refresh of the neighbour list by hand. */
export class RefreshStrongpointNeighborCommand extends RouteCommand {
  protected readonly route = STRONGPOINT_ROUTES.refreshNeighbor;
  protected override readonly failText = "刷新周围据点失败:";

  protected override accepted(reply: Reply): void {
    showTextToast("刷新成功");
    const state = g_gameDataMgr.localPlayer?.strongpoint;
    // Without a player the success toast has already been shown, but nothing is stored or
    // announced.
    if (!state) return;
    // Deadline and list are both set before the broadcast, so listeners read the new values
    // together.
    state.nextRefreshTime = reply.number("refreshNeighborDeadline");
    state.addNeighborStrongpointList(readBases(reply, "neighborStrongpointList"));
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR);
  }
}
