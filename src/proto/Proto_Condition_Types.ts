import { ContextGraber, UINT32C } from "../foundation/base/BaseType";
import { list, noACKPkg, record } from "./ProtoForm";

/** One group of grabers of a condition; the server evaluates it, the client only carries it. */
export class ConditionGroup extends record({
  conditionList: list(ContextGraber),
}) {}

/** A condition made of graber groups. */
export class Condition extends record({
  conditionList: list(ConditionGroup),
}) {}

export class ConditionInfo extends record({
  id: UINT32C,
  condition: Condition,
}) {}

export const getACKPkg = noACKPkg;
