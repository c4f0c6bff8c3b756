import { INT32C, stype, UINT32C } from "../foundation/base/BaseType";
import { Func } from "./Proto_Func_Base_Types";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** The server's form of a card effect. */
export class MonthCardEffect extends record({
  eventName: stype,
  funcs: list(Func),
}) {}

/** The server's form of a card. */
export class MonthCardInfo extends record({
  id: UINT32C,
  duration: INT32C,
  dailyReward: Reward,
  effects: list(MonthCardEffect),
}) {}

/** One card the player holds, valid until `deadline` (epoch seconds). */
export class MonthCardData extends record({
  id: UINT32C,
  deadline: INT32C,
}) {}

export const getACKPkg = noACKPkg;
