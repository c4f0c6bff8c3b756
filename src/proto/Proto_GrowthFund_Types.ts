import { bool, STRINGC, UINT32C } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** One row of a fund: the free and the paid reward, and the threshold (last, unlike the server's form). */
export class GrowthFundRewardItemC extends record({
  commonReward: Reward,
  buyReward: Reward,
  displayCondition: UINT32C,
}) {}

/** One fund: a row of the table "GrowthFundInfoC", keyed by the fund id. */
export class GrowthFundInfoC extends record({
  id: UINT32C,
  name: STRINGC,
  rewards: list(GrowthFundRewardItemC),
}) {}

/** The server's form of a fund row. */
export class GrowthFundRewardItem extends record({
  condition: UINT32C,
  commonReward: Reward,
  buyReward: Reward,
}) {}

/** The server's form of a fund. */
export class GrowthFundInfo extends record({
  id: UINT32C,
  name: STRINGC,
  rewards: list(GrowthFundRewardItem),
}) {}

/** One row of a player's fund: whether its common and its paid reward are taken. */
export class GrowthFundRewardData extends record({
  commonToken: bool,
  buyToken: bool,
}) {}

/** A player's state of one fund; `isBuy` 1 = bought. */
export class GrowthFundData extends record({
  id: UINT32C,
  isBuy: UINT32C,
  rewardTokenList: list(GrowthFundRewardData),
}) {}

export const getACKPkg = noACKPkg;
