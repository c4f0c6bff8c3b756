import { ENCHANT_ROUTES } from "../../../proto/Routes";
import { EnchantSlotCommand } from "./EnchantSlotCommand";

/** Fetches one slot's enchantment (queued for slots 0 to 11 after every "loadEquipment"). */
export class GetEnchantDataCommand extends EnchantSlotCommand {
  protected readonly route = ENCHANT_ROUTES.getEnchantData;
  protected readonly announces = false;
}
