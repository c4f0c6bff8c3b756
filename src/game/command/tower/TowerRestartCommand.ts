import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { TowerCommand, type TowerReply, takeTowerData } from "./TowerReply";

/** Asks the server to clear the season's progress; the accepted reply carries the new record. */
export class TowerRestartCommand extends TowerCommand {
  protected readonly route = TOWER_ROUTES.restart;

  protected onAccepted(reply: TowerReply): void {
    takeTowerData(reply, this.route);
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
  }
}
