import { UINT32C } from "../foundation/base/BaseType";
import { Entry } from "./Proto_Entry_Types";
import { Cost } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** The price of one star rise. */
export class MedicamentRiseStarCost extends record({
  canReplaceFragment: list(UINT32C),
  selfFragmentCount: UINT32C,
}) {}

/** The server's row of the research draw table. */
export class MedicamentLuckyDrawInfo extends record({
  id: UINT32C,
  commonReward: UINT32C,
  /** The reward of the guaranteed draw that ends a run of the safety count. */
  safetyReward: UINT32C,
}) {}

/** The prices of a medicament quality: a row of the table "MedicamentQualityInfoC", keyed by `ITEM_QUALITY`. */
export class MedicamentQualityInfoC extends record({
  id: UINT32C,
  needFragmentCount: UINT32C,
  /** Entry L − 1 prices level L to L + 1. */
  levelUpCostList: list(Cost),
  /** Entry S prices star S to S + 1. */
  starRiseCostList: list(MedicamentRiseStarCost),
}) {}

/** The server's form of the quality table. */
export class MedicamentQualityInfo extends record({
  id: UINT32C,
  maxLevel: UINT32C,
  needFragmentCount: UINT32C,
  transFragmentCount: UINT32C,
  levelUpCostList: list(Cost),
  starRiseCostList: list(MedicamentRiseStarCost),
  recastCost: Cost,
}) {}

/** One attribute band of the collection handbook. */
export class MedicamentHandBookAttributeItem extends record({
  max: UINT32C,
  min: UINT32C,
  entries: list(Entry),
}) {}

/** One row of the collection handbook. */
export class MedicamentHandBookAttributeInfo extends record({
  id: UINT32C,
  attributes: list(MedicamentHandBookAttributeItem),
}) {}

export const getACKPkg = noACKPkg;
