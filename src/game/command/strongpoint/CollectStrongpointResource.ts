import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { CommandHelper } from "../CommandHelper";
import { showFailToast } from "../Toasts";
import { replyCode } from "./StrongpointReplies";

/**
 * Puts `workerCount` of the player's workers on goods slot `resourceIndex` of the base of `userID` (0 withdraws
 * them). `needTime`, the estimated seconds, stays on the client and goes with the announcement.
 */
export class CollectStrongpointResource extends Command {
  constructor(
    readonly userID: number,
    readonly resourceIndex: number,
    readonly workerCount: number,
    readonly needTime: number,
  ) {
    super();
  }

  override start(): void {
    const data = { userID: this.userID, resourceIndex: this.resourceIndex, workerCount: this.workerCount };
    CommandHelper.sendPBMsg({ cmd: STRONGPOINT_ROUTES.resource, data, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    if (code !== 0) {
      showFailToast("收取据点资源失败:", code);
    } else {
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, this.userID, false);
      g_UIMsgMgr.broadcast(UIMessage.MSG_COLLECT_RESOURCE, this.resourceIndex, this.needTime);
    }
    this.finish(true);
  }
}
