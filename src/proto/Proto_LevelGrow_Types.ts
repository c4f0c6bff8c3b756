import { UINT8C, VInt } from "../foundation/base/BaseType";
import { Condition } from "./Proto_Condition_Types";
import { grabble, noACKPkg, record } from "./ProtoForm";

/** One breakpoint of a growth curve: from `level` on, the value grows by `grow` per level. */
export class LevelGrow extends record({
  level: UINT8C,
  grow: VInt,
}) {}

export class SimpleLevelGrowItem extends record({
  condition: Condition,
  valueGrow: grabble(),
}) {}

export const getACKPkg = noACKPkg;
