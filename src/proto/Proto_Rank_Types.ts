import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** A reward band of a ranking; both ends are included. */
export class RankRewardItem extends record({
  minRank: UINT32C,
  maxRank: UINT32C,
  reward: Reward,
}) {}

/** One line of a ranking. */
export class RankItem extends record({
  userID: UINT32C,
  score: UINT32C,
  time: UINT32C,
}) {}

/** One ranking, best first: the line at position i holds place i + 1. */
export class RankData extends record({
  key: STRINGC,
  datas: list(RankItem),
}) {}

export const getACKPkg = noACKPkg;
