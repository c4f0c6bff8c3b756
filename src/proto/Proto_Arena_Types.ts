import { INT32C, STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** The reward of a band of ranks, counted from 1. */
export class ArenaRewardItem extends record({
  minRank: UINT32C,
  maxRank: UINT32C,
  reward: Reward,
}) {}

/** The daily ranking rewards: row 1 of the table "ArenaDailyRewardInfo". */
export class ArenaDailyRewardInfo extends record({
  id: UINT32C,
  rewardItems: list(ArenaRewardItem),
}) {}

/** The weekly ranking rewards: row 1 of the table "ArenaWeeklyRewardInfo". */
export class ArenaWeeklyRewardInfo extends record({
  id: UINT32C,
  rewardItems: list(ArenaRewardItem),
}) {}

/** The reward of a won duel: row 1 of the table "ArenaWinRewardInfo". */
export class ArenaWinRewardInfo extends record({
  id: UINT32C,
  reward: Reward,
}) {}

/** The chance of an arena ticket from a box, from `min` tickets gained so far. */
export class ArenaCoinProbItem extends record({
  min: UINT32C,
  max: UINT32C,
  prob: VInt,
}) {}

/** Row 1 of the table "ArenaCoinProbInfo". */
export class ArenaCoinProbInfo extends record({
  id: UINT32C,
  probs: list(ArenaCoinProbItem),
}) {}

/** The state of a duel log entry, from the player's side. */
export enum ARENA_RECORD_STATE {
  ARS_WIN = 0,
  ARS_LOSE = 1,
  ARS_REVENGED = 2,
  ARS_COUNT = 3,
}

/** A player of the arena with the points. */
export class UserArenaData extends record({
  userID: UINT32C,
  score: UINT32C,
}) {}

/** One duel of the log: the other player, the outcome and the points won or lost; `serial` keys a revenge. */
export class ArenaRecord extends record({
  userID: UINT32C,
  username: STRINGC,
  state: UINT8C,
  scoreChange: INT32C,
  time: UINT32C,
  serial: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
