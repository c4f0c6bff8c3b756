import { ENCHANT_ROUTES } from "../../../proto/Routes";
import { EnchantSlotCommand } from "./EnchantSlotCommand";

/** Gives up the rest of one slot's active time; the cost is not returned. */
export class CancelEnchantCommand extends EnchantSlotCommand {
  protected readonly route = ENCHANT_ROUTES.enchantCancel;
  protected readonly announces = true;
}
