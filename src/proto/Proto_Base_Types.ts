import { VInt } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

/** The bounds of a range of values. */
export class InterVal extends record({
  min: VInt,
  max: VInt,
}) {}

export const getACKPkg = noACKPkg;
