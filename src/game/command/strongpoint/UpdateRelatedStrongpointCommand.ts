/*
 * Fetches the neighbour and enemy bases again and writes both lists to the local player's
 * strongpoint state, then announces them.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { readBases } from "./StrongpointReplies";

/** The raid list's periodic update of the neighbour and enemy bases (on `g_refreshCommand`); a refusal is silent. */
export class UpdateRelatedStrongpointCommand extends RouteCommand {
  protected readonly route = STRONGPOINT_ROUTES.updateRelated;

  protected override accepted(reply: Reply): void {
    const state = g_gameDataMgr.localPlayer?.strongpoint;
    if (!state) return;
    // `nextRefreshTime` is left alone here, unlike in the refresh by hand, though both announce
    // the same message. Both lists are stored first, so listeners do not see one new and one old.
    state.addNeighborStrongpointList(readBases(reply, "neighborStrongpointList"));
    state.addEnemyStrongpointList(readBases(reply, "enemyStrongpointList"));
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR);
  }
}
