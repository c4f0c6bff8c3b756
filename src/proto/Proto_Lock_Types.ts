import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

/** How a feature's opening is shown. */
export enum UNLOCK_TYPE {
  UT_APPEAR = 0,
  UT_LOCK = 1,
  UT_COUNT = 2,
}

/** How a feature's entry on the main screen is hidden and revealed. */
export class LockInfo extends record({
  id: UINT32C,
  name: STRINGC,
  path: STRINGC,
  type: UINT8C,
  blockPath: STRINGC,
  desc: STRINGC,
}) {}

export const getACKPkg = noACKPkg;
