import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { Entry } from "./Proto_Entry_Types";
import { LevelGrow } from "./Proto_LevelGrow_Types";
import { Cost } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** The enchantment of one equipment slot: a row of the table "EnchantInfoC", keyed by `EQUIPMENT_POS`. */
export class EnchantInfoC extends record({
  id: UINT32C,
  name: STRINGC,
  desc: STRINGC,
  entries: list(Entry),
  entryGrow: list(LevelGrow),
}) {}

/** The server's form of `EnchantInfoC`, without the texts. */
export class EnchantInfo extends record({
  id: UINT32C,
  entries: list(Entry),
  entryGrow: list(LevelGrow),
}) {}

/** One group of enchanting prices: the base prices and how their coin counts grow with the enchant level. */
export class EnchantCostItem extends record({
  cost: Cost,
  costGrow: list(LevelGrow),
}) {}

/** The prices of one enchanting: the single row, id 1, of the table "EnchantCostInfo". */
export class EnchantCostInfo extends record({
  id: UINT32C,
  costInfos: list(EnchantCostItem),
}) {}

export const getACKPkg = noACKPkg;
