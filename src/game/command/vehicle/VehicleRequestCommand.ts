import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { Cost } from "../../../proto/Proto_Reward_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { isVehicleCostCovered } from "../../data/vehicle/VehicleCost";
import { CommandHelper } from "../CommandHelper";
import { showTextToast } from "../Toasts";

/**
 * One drone request of the general queue: an optional price check first (an uncovered price shows "消耗不足",
 * sends nothing and finishes with success), then the route; every reply finishes with success, and only code 0
 * then announces the change. Failures show nothing: what the server pushed meanwhile stays applied.
 */
export abstract class VehicleRequestCommand extends Command {
  protected abstract readonly route: string;
  /** The UI event of a granted request. */
  protected abstract readonly event: number;

  /** The price checked before sending; none sends without a check. */
  protected cost(): Cost | null {
    return null;
  }

  protected body(): Record<string, unknown> {
    return {};
  }

  override start(): void {
    const cost = this.cost();
    if (cost !== null && !isVehicleCostCovered(cost, g_gameDataMgr.localPlayer?.coin ?? [])) {
      showTextToast("消耗不足");
      this.finish(true);
      return;
    }
    CommandHelper.sendPBMsg({
      cmd: this.route,
      data: this.body(),
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = (reply as { code?: unknown } | null)?.code;
    this.finish(true);
    if (code === 0) g_UIMsgMgr.broadcast(this.event);
  }
}
