import { EnchantRoutes } from "./EnchantRoutes";
import { EnchantSlotCommand } from "./EnchantSlotCommand";

/** Gives up the rest of one slot's active time; the cost is not returned. */
export class CancelEnchantCommand extends EnchantSlotCommand {
  protected readonly route = EnchantRoutes.enchantCancel;
  protected readonly announce = true;
}
