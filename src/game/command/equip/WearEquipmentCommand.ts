import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { Item } from "../../../proto/Proto_Item_Types";
import { BOX_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showRefusalToast } from "../Toasts";

/**
 * Wears the pending piece (the server knows which). On success the piece goes into its slot and the screens refill;
 * the piece taken off, if any, comes back as the pending one through "changeCacheEquipment". A refusal shows the
 * code's text and changes nothing.
 */
export class WearEquipmentCommand extends RouteCommand {
  protected readonly route = BOX_ROUTES.wearEquipment;
  readonly m_equip: Item;

  constructor(equip: Item) {
    super();
    this.m_equip = equip;
  }

  protected override accepted(): void {
    g_gameDataMgr?.localPlayer?.equip.equip(this.m_equip);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH);
    g_UIMsgMgr.broadcast(UIMessage.MSG_WEAR_EUQIPMENT);
  }

  protected override refused(reply: Reply): void {
    showRefusalToast(reply.code ?? reply.codeText);
  }
}
