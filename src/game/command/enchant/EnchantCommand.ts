import { ENCHANT_ROUTES } from "../../../proto/Routes";
import { EnchantSlotCommand } from "./EnchantSlotCommand";

/** Enchants one slot once; the answer is the slot's new record. */
export class EnchantCommand extends EnchantSlotCommand {
  protected readonly route = ENCHANT_ROUTES.enchant;
  protected readonly announces = true;
}
