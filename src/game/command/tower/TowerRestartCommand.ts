import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { TOWER_ROUTES, TowerCommand, type TowerReply, takeTowerData } from "./TowerReply";

/** Asks the server to clear the season's progress; the accepted reply carries the new record. */
export class TowerRestartCommand extends TowerCommand {
  protected readonly route = TOWER_ROUTES.restart;

  protected onAccepted(reply: TowerReply): void {
    takeTowerData(reply, this.route);
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
  }
}
