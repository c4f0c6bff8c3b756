import { binary, STRINGC, stype, VInt } from "../foundation/base/BaseType";
import { Condition } from "./Proto_Condition_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** A reference to a server function: which function and its argument, both zigzag numbers. */
export class Func extends record({
  type: stype,
  content: binary,
}) {}

/** What the server does when an event occurs. */
export class GraberEventHandler extends record({
  eventName: STRINGC,
  condition: Condition,
  prob: VInt,
  funcs: list(Func),
}) {}

export const getACKPkg = noACKPkg;
