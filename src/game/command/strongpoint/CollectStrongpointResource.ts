import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { RouteCommand } from "../RouteCommand";

/**
 * Puts `workerCount` of the player's workers on goods slot `resourceIndex` of the base of `userID` (0 withdraws
 * them). `needTime`, the estimated seconds, stays on the client and goes with the announcement.
 */
export class CollectStrongpointResource extends RouteCommand {
  protected readonly route = STRONGPOINT_ROUTES.resource;
  protected override readonly failText = "收取据点资源失败:";

  constructor(
    readonly userID: number,
    readonly resourceIndex: number,
    readonly workerCount: number,
    readonly needTime: number,
  ) {
    super({ userID: userID, resourceIndex: resourceIndex, workerCount: workerCount });
  }

  protected override accepted(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, this.userID, false);
    g_UIMsgMgr.broadcast(UIMessage.MSG_COLLECT_RESOURCE, this.resourceIndex, this.needTime);
  }
}
