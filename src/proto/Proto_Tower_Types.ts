import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { RankRewardItem } from "./Proto_Rank_Types";
import { Cost, Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** One tower floor: a row of the table "TowerInfoC", keyed by the floor number. */
export class TowerInfoC extends record({
  id: UINT32C,
  monsterID: UINT32C,
  firstTimeReward: Reward,
}) {}

/** The server's form of a floor. */
export class TowerInfo extends record({
  id: UINT32C,
  monsterID: UINT32C,
  firstTimeReward: Reward,
  reward: Reward,
}) {}

/** The season ranking rewards: row 1 of the table "TowerRewardInfo". */
export class TowerRewardInfo extends record({
  id: UINT32C,
  rewardItems: list(RankRewardItem),
}) {}

/** The server's form of the slot prices. */
export class TowerSlotCostInfo extends record({
  id: UINT32C,
  cost: Cost,
}) {}

/** One filled buff slot: the buff's item id and its stack level. */
export class TowerSlotData extends record({
  itemID: UINT32C,
  level: UINT32C,
}) {}

/** The player's tower season: its times, rank (from 0), floors cleared, open slots, buffs and offered buffs. */
export class TowerData extends record({
  startTime: UINT32C,
  stopTime: UINT32C,
  rank: UINT32C,
  process: UINT32C,
  unlockedSlotCount: UINT32C,
  slotDatas: list(TowerSlotData),
  waitSelectRewards: list(UINT32C),
}) {}

/** The server's form of tower mail. */
export class TowerMailInfo extends record({
  id: UINT32C,
  title: STRINGC,
  content: STRINGC,
  params: list(STRINGC),
}) {}

export const getACKPkg = noACKPkg;
