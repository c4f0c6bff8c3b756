import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { Cost } from "../../../proto/Proto_Reward_Types";
import { isCostCovered } from "../../data/Cost";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RouteCommand } from "../RouteCommand";
import { showTextToast } from "../Toasts";

/**
 * One drone request of the general queue: an optional price check first (an uncovered price shows "消耗不足",
 * sends nothing and finishes with success), then the route; every reply finishes with success, and only code 0
 * then announces the change. Failures show nothing: what the server pushed meanwhile stays applied.
 */
export abstract class VehicleRequestCommand extends RouteCommand {
  /** The UI event of a granted request. */
  protected abstract readonly event: number;

  /** The price checked before sending; none sends without a check. */
  protected cost(): Cost | null {
    return null;
  }

  protected override precheck(): boolean {
    const cost = this.cost();
    if (cost === null || isCostCovered(cost, g_gameDataMgr.localPlayer?.coin ?? [])) return true;
    showTextToast("消耗不足");
    return false;
  }

  protected override announce(): void {
    g_UIMsgMgr.broadcast(this.event);
  }
}
