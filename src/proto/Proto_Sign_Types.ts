import { bool, STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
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

/** One day of the player's sign-in and whether it is claimed. */
export class SignDayItemData extends record({
  day: UINT8C,
  rewarded: bool,
}) {}

/** The player's state of one sign-in: the last claim and every day in order. */
export class SignData extends record({
  id: UINT32C,
  lastSignTime: UINT32C,
  dayDatas: list(SignDayItemData),
}) {}

export class Func_Open_Sign extends record({
  signID: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
