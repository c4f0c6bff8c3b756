import { INT32C, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

export enum DAILY_TYPE {
  DT_PAY,
}

/** A counter of a day, week or month; the client receives such counters as `Record`s instead. */
export class DailyRecord extends record({
  type: UINT8C,
  custom: UINT32C,
  value: UINT32C,
  lastUpdateTime: INT32C,
}) {}

export const getACKPkg = noACKPkg;
