import { EnchantRoutes } from "./EnchantRoutes";
import { EnchantSlotCommand } from "./EnchantSlotCommand";

/** Enchants one slot once; the answer is the slot's new record. */
export class EnchantCommand extends EnchantSlotCommand {
  protected readonly route = EnchantRoutes.enchant;
  protected readonly announce = true;
}
