import type { ClickTarget, UIComponent } from "../../../framework/ui/UIComponent";
import { ShopReader } from "../../reader/CommodityReader";
import { type CommandClass, ModuleHelper } from "../ModuleHelper";
import { BuyCommodityCommand } from "./BuyCommodityCommand";

/**
 * The rule every buy button follows before it queues a purchase: a commodity paid in game coins buys on every tap;
 * one paid with real money buys only while no purchase (`pending`) runs or waits last in `g_command`, and then only
 * once per click interval of the tapped button (the interval starts only with a tap that buys).
 */
export function purchaseAllowed(
  owner: Pick<UIComponent, "canClick">,
  button: ClickTarget | null | undefined,
  shopID: number,
  commodityIndex: number,
  pending: CommandClass = BuyCommodityCommand,
): boolean {
  if (!ShopReader.getInstance().needRecharge(shopID, commodityIndex)) return true;
  if (ModuleHelper.isEndWith(pending)) return false;
  return owner.canClick(button);
}
