import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BOX_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { localBox } from "../box/OpenBoxCommand";
import { g_boxCommandModule } from "../CommandQueues";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showRefusalToast } from "../Toasts";

/**
 * Sells the pending piece (the server knows which). The gains pushed meanwhile go to its own collector, so they open
 * no reward screen; the reply's counts are announced with `MSG_FINISH_SELL_EQUIP` after every answer. A refusal
 * shows the code's text; in the auto-open chain (the box queue) it then fails and cuts the chain, elsewhere the
 * queue goes on. Nothing is sent when no piece is pending.
 */
export class SellEquipCommand extends RouteCommand {
  protected readonly route = BOX_ROUTES.sellEquipment;
  protected override readonly collectsGains = true;

  protected override precheck(): boolean {
    return localBox()?.cacheEquip != null;
  }

  protected override accepted(reply: Reply): void {
    this.announceCounts(reply);
  }

  protected override refused(reply: Reply): void {
    this.announceCounts(reply);
    showRefusalToast(reply.code ?? reply.codeText);
  }

  protected override refusalStopsQueue(): boolean {
    return this.m_commandModule === g_boxCommandModule;
  }

  private announceCounts(reply: Reply): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_SELL_EQUIP, [reply.field("expAddCount"), reply.field("gcoinAddCount")]);
  }
}
