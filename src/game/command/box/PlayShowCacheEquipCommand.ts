import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { WaitCommand } from "../WaitCommand";

/** Shows the pending piece's icon on the box screen, then waits. */
export class PlayShowCacheEquipCommand extends WaitCommand {
  override start(): void {
    this.initFinishTime();
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_REFRESH_CACHE_EQUIP, {});
  }
}
