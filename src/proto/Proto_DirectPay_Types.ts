import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { Cost, Reward } from "./Proto_Reward_Types";
import { noACKPkg, record } from "./ProtoForm";

/** One time-limited gift: a row of the table "DirectPayInfo", keyed by the gift id. */
export class DirectPayInfo extends record({
  id: UINT32C,
  name: STRINGC,
  displayName: STRINGC,
  duration: UINT32C,
  canBuyTimes: UINT32C,
  reward: Reward,
  cost: Cost,
  discount: STRINGC,
}) {}

export const getACKPkg = noACKPkg;
