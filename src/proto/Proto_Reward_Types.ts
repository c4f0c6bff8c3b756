import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { MainAttribute } from "./Proto_Attribute_Types";
import { Entry } from "./Proto_Entry_Types";
import { list, noACKPkg, record, union } from "./ProtoForm";

/** Kind of a gain; the selector of `RewardItem`. */
export enum REWARD_DETAIL_TYPE {
  RDT_COIN = 0,
  RDT_ITEM = 1,
  RDT_EQUIPGENERATE = 2,
  RDT_TOWERBUFF_CHOOSEN = 3,
  RDT_HONOR = 4,
  RDT_UNLOCK_VEHICLE = 5,
  RDT_MONTHCARD = 6,
  RDT_GROWTHFUND = 7,
  RDT_COUNT = 8,
}

/** Kind of a price; the selector of `CostItem` and `CostItemParam`. */
export enum COST_TYPE {
  COST_COIN = 0,
  COST_ITEM = 1,
  COST_RECHARGE = 2,
  COST_COUNT = 3,
}

export enum REWARD_ATTR_TYPE {
  REWARD_ATTR_ITEM = 0,
}

/** One gain. The drone's unlocking is the selector alone. */
export class RewardItem extends record({
  type: UINT8C,
  body: union("type", {
    coin: [REWARD_DETAIL_TYPE.RDT_COIN, { type: UINT8C, count: UINT32C }],
    item: [REWARD_DETAIL_TYPE.RDT_ITEM, { id: UINT32C, count: UINT32C }],
    equipGenerate: [REWARD_DETAIL_TYPE.RDT_EQUIPGENERATE, { ruleID: UINT32C }],
    towerSelect: [REWARD_DETAIL_TYPE.RDT_TOWERBUFF_CHOOSEN, { itemID: UINT32C }],
    honor: [REWARD_DETAIL_TYPE.RDT_HONOR, { honorID: UINT32C }],
    monthCard: [REWARD_DETAIL_TYPE.RDT_MONTHCARD, { id: UINT32C }],
    growthFund: [REWARD_DETAIL_TYPE.RDT_GROWTHFUND, { id: UINT32C }],
  }),
}) {}

/** A reward: a reward-table id with its gains. */
export class Reward extends record({
  rewardTableID: UINT32C,
  rewards: list(RewardItem),
}) {}

/** The conversion of the shown gain at `index` into `target`. */
export class RewardTransfer extends record({
  index: UINT32C,
  source: RewardItem,
  target: RewardItem,
}) {}

/** One price. */
export class CostItem extends record({
  type: UINT8C,
  body: union("type", {
    coin: [COST_TYPE.COST_COIN, { type: UINT8C, count: UINT32C }],
    item: [COST_TYPE.COST_ITEM, { id: UINT32C, count: UINT32C }],
    recharge: [COST_TYPE.COST_RECHARGE, { payID: UINT32C }],
  }),
}) {}

/** All prices of one purchase or action. */
export class Cost extends record({
  costs: list(CostItem),
}) {}

/** The display of a coin, keyed by `COIN_TYPE`. */
export class RewardShowInfo extends record({
  id: UINT32C,
  icon: STRINGC,
  showName: STRINGC,
  quality: UINT8C,
  showDesc: STRINGC,
}) {}

export class RewardItemInfoC extends record({
  rewardItem: RewardItem,
}) {}

/** A reward-table row. */
export class RewardInfoC extends record({
  id: UINT32C,
  level: UINT8C,
  icon: STRINGC,
  rewardItemList: list(RewardItemInfoC),
}) {}

/** A fixed equipment piece, keyed by the rule id of equipment-rule gains. */
export class EquipGenerateInfo extends record({
  id: UINT32C,
  name: STRINGC,
  itemID: UINT8C,
  level: UINT8C,
  pos: UINT8C,
  quiality: UINT8C,
  iconPath: STRINGC,
  mainAttribute: MainAttribute,
  entryList: list(Entry),
}) {}

export class RewardRule extends record({}) {}

export class RewardItemInfo extends record({
  rewardItem: RewardItem,
  weight: UINT32C,
}) {}

export class RewardInfo extends record({
  id: UINT32C,
  count: UINT8C,
  rewardItemList: list(RewardItemInfo),
}) {}

export class CostItemParam extends record({
  index: UINT8C,
  type: UINT8C,
  body: union("type", {
    item: [COST_TYPE.COST_ITEM, { uuidList: list(STRINGC) }],
    empty: [COST_TYPE.COST_COIN, { temp: UINT8C }],
  }),
}) {}

export class CostParam extends record({
  params: list(CostItemParam),
}) {}

export class Exchange extends record({
  cost: Cost,
  reward: Reward,
}) {}

export const getACKPkg = noACKPkg;
