import { STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

/** The server's form of a goods row. */
export class StrongpointResourceInfo extends record({
  id: UINT32C,
  rewardTableID: UINT32C,
  cost: UINT32C,
  maxWorkCount: UINT8C,
}) {}

/** One kind of goods: a row of the table "StrongpointResourceInfoC", keyed by the resource id. */
export class StrongpointResourceInfoC extends record({
  id: UINT32C,
  showName: STRINGC,
  /** The goods' size: one worker of speed 1 moves it over the whole track in 60 × cost seconds. */
  cost: UINT32C,
  maxWorkCount: UINT8C,
}) {}

/** The gathering speed for a collection count within [minCount, maxCount]: rows 1 to 4 of "WorkerInfo". */
export class WorkerInfo extends record({
  id: UINT32C,
  minCount: UINT8C,
  maxCount: UINT8C,
  speed: VInt,
}) {}

export const getACKPkg = noACKPkg;
