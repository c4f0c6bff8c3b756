import { INT32C, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { list, noACKPkg, record } from "./ProtoForm";

/** Box attributes; nothing reads it. */
export enum BOX_ATTR {
  BOX_ATTR_LEVLE = 0,
}

/** One box level: a row of the table "BoxInfo", keyed by the level. */
export class BoxInfo extends record({
  id: UINT32C,
  /** Chance of each `ITEM_QUALITY`, in per cent, indexed by quality. */
  qualityRateList: list(VInt),
  needCoinCount: UINT32C,
  needCoinSectionCount: UINT8C,
  needMinutes: UINT32C,
}) {}

/** A box as a record (never read by the client). */
export class Box extends record({
  level: UINT8C,
}) {}

/** A change of the opened box level (never read by the client). */
export class Func_ChangeOpenBoxLevel extends record({
  changeType: UINT8C,
  value: INT32C,
}) {}

export const getACKPkg = noACKPkg;
