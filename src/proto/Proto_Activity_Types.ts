import { bool, INT32C, STRINGC, UINT16C, UINT32C } from "../foundation/base/BaseType";
import { Func } from "./Proto_Func_Base_Types";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

export enum ACTIVITY_TYPE {
  AT_EMPTY = 0,
  AT_SIGN = 1,
  AT_GROWTHFUND = 2,
  AT_COUNT = 3,
}

export class ActivityRankRewards extends record({
  fromRank: UINT32C,
  toRank: UINT32C,
  reward: Reward,
}) {}

/** An activity the server has opened; times are epoch seconds. */
export class Activity extends record({
  id: UINT32C,
  index: UINT16C,
  server: INT32C,
  startTime: INT32C,
  endTime: INT32C,
}) {}

export class ActivityFunc extends record({
  startTime: UINT32C,
  duration: UINT32C,
  funcList: list(Func),
}) {}

/** The server's configuration of an activity; the client loads none. */
export class ActivityInfo extends record({
  id: UINT32C,
  name: STRINGC,
  isBirth: bool,
  startTime: UINT32C,
  duration: UINT32C,
  rankReward: list(ActivityRankRewards),
  activityFuncList: list(ActivityFunc),
}) {}

export const getACKPkg = noACKPkg;
