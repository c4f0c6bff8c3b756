import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { HONOR_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RouteCommand } from "../RouteCommand";

/** Wears a title. A granted request makes it the worn one; every reply redraws the title screens and shows nothing. */
export class WearHonorCommand extends RouteCommand {
  protected readonly route = HONOR_ROUTES.useHonor;

  constructor(readonly honorID: number) {
    super({ honor: honorID });
  }

  protected override accepted(): void {
    const player = g_gameDataMgr.localPlayer;
    if (player) player.honor.currentHonorID = this.honorID;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_HONOR);
  }

  protected override refused(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_HONOR);
  }
}
