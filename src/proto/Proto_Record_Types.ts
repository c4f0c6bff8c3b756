import { INT32C, STRINGC, UINT32C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

export enum RECORD_ATTR {
  RECORD_ATTR_BOX_EMPTY = 0,
  RECORD_ATTR_COST_MW_LEVELUP = 1,
  RECORD_ATTR_MW_LUCKYDRAW_COUNT = 2,
}

export enum RECORD_TYPE {
  RECORD_NORMAL = 0,
  RECORD_DAY = 1,
  RECORD_WEEK = 2,
  RECORD_MONTH = 3,
}

/** A per-player counter kept by the server; a `deadline` of 0 or less never expires. */
export class Record extends record({
  key: STRINGC,
  custom: STRINGC,
  value: UINT32C,
  deadline: INT32C,
}) {}

export const getACKPkg = noACKPkg;
