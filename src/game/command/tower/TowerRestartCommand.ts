import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { takeTowerData } from "./TowerReply";

/** Asks the server to clear the season's progress; the accepted reply carries the new record. */
export class TowerRestartCommand extends RouteCommand {
  protected readonly route = TOWER_ROUTES.restart;

  protected override accepted(reply: Reply): void {
    takeTowerData(reply);
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
  }
}
