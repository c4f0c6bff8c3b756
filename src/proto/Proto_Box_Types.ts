import { UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { list, noACKPkg, record } from "./ProtoForm";

/** One box level: a row of the table "BoxInfo", keyed by the level. */
export class BoxInfo extends record({
  id: UINT32C,
  /** Chance of each `ITEM_QUALITY`, in per cent, indexed by quality. */
  qualityRateList: list(VInt),
  needCoinCount: UINT32C,
  needCoinSectionCount: UINT8C,
  needMinutes: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
