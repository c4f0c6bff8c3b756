import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Reward } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

export enum SIGN_TYPE {
  SIGN_DAY,
  SIGN_TOTAL,
  SIGN_COUNT,
}

/** One day of a sign-in with its reward. */
export class SignDayItem extends record({
  day: UINT8C,
  reward: Reward,
}) {}

/** One sign-in: a row of the table "SignInfo", keyed by the sign-in id. */
export class SignInfo extends record({
  id: UINT32C,
  name: STRINGC,
  type: UINT8C,
  dayInfos: list(SignDayItem),
}) {}

export const getACKPkg = noACKPkg;
