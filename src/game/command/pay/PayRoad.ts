import { GameMain } from "../../common/GameMain";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { g_command } from "../CommandQueues";
import { ModuleHelper } from "../ModuleHelper";
import { CompensateCommand } from "./CompensateCommand";
import { PlatformPayCommand } from "./PlatformPayCommand";
import { PlatformPayVerifyCommand } from "./PlatformPayVerifyCommand";

/** "canRecharge": the tier waiting on `PayStack` is paid for through the host. */
export function addPlatformPayCommand(): void {
  g_command.addCommand(new PlatformPayCommand());
}

/**
 * The server holds paid orders it has not delivered ("hasUnsentOrders"): one compensation is queued, unless one
 * already runs or waits last. Without a player nothing is sent (the next login hears of the orders again).
 */
export function queueCompensate(): void {
  if (!g_gameDataMgr?.localPlayer) {
    console.log("[Pay]: unsent orders reported without a player; no compensation sent");
    return;
  }
  if (ModuleHelper.isEndWith(CompensateCommand)) return;
  g_command.addCommand(new CompensateCommand());
}

/** Lets the host's "platformPay" events reach the server's verification on `g_command`. */
export function wirePayRoad(): void {
  GameMain.addPayVerify = (productId, signature, signedData, orderId) =>
    g_command.addCommand(new PlatformPayVerifyCommand(productId, signature, signedData, orderId));
}
