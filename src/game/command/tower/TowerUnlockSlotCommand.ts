import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TOWER_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { towerState } from "./TowerReply";

/**
 * Buys the next buff slot. The accepted reply's plain `unlockedSlotCount` goes into the held record; with no
 * record held, or no usable count, nothing changes and nothing is announced (logged).
 */
export class TowerUnlockSlotCommand extends RouteCommand {
  protected readonly route = TOWER_ROUTES.unlock;

  protected override accepted(reply: Reply): void {
    const data = towerState()?.data ?? null;
    const count = reply.field("unlockedSlotCount");
    if (!data || typeof count !== "number" || !Number.isInteger(count) || count < 0) {
      console.warn(`[Tower]: ${this.route} answered 0 but no record or slot count to update; nothing changes`);
      return;
    }
    data.unlockedSlotCount.value = count;
    g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_UI_REFRESH);
  }
}
