import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { Entry } from "./Proto_Entry_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** One title: a row of the table "HonorInfoC", ids 1 to the row count. */
export class HonorInfoC extends record({
  id: UINT32C,
  name: STRINGC,
  needQuest: UINT32C,
  condition: STRINGC,
  lockIcon: STRINGC,
  unlockIcon: STRINGC,
  itemIcon: STRINGC,
  entries: list(Entry),
}) {}

/** The server's form of a title. */
export class HonorInfo extends record({
  id: UINT32C,
  entries: list(Entry),
}) {}

export const getACKPkg = noACKPkg;
