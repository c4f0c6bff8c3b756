import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { takeTowerData } from "./TowerReply";

/** The `index` that gives the whole offer up. */
export const ABANDON_OFFER = 255;

/**
 * Settles a buff offer: `index` the offer position (or 255 to give it up), `slotIndex` the slot raised or
 * replaced (or −1 for the next free slot), both sent as given. An accepted choice announces the slot index sent.
 */
export class TowerSelectRewardCommand extends RouteCommand {
  protected readonly route = TOWER_ROUTES.select;
  m_index: number;
  m_slotIndex: number;

  constructor(index: number, slotIndex: number) {
    super({ index: index, slotIndex: slotIndex });
    this.m_index = index;
    this.m_slotIndex = slotIndex;
  }

  protected override accepted(reply: Reply): void {
    takeTowerData(reply);
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_SELECT_REWARD, this.m_slotIndex);
  }

  protected override refused(_reply: Reply): void {
    console.warn("[Tower]: Select reward error");
  }
}
