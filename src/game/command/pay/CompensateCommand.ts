import { SHOP_ROUTES } from "../../../proto/Routes";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RouteCommand } from "../RouteCommand";
import { showTextToast } from "../Toasts";

/**
 * Asks the server to deliver the paid orders it has not delivered yet (their goods come through the ordinary
 * pushes). A refusal toasts "补单失败"; in every case the player's `needCompensate` is cleared.
 */
export class CompensateCommand extends RouteCommand {
  protected readonly route = SHOP_ROUTES.compensate;

  protected override accepted(): void {
    clearCompensate();
  }

  protected override refused(): void {
    showTextToast("补单失败");
    clearCompensate();
  }
}

function clearCompensate(): void {
  const player = g_gameDataMgr?.localPlayer;
  if (player) player.needCompensate = false;
}
