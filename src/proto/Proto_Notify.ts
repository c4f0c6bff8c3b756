import { STRINGC } from "../foundation/base/BaseType";
import { ackPkgTable, record } from "./ProtoForm";

/** The text of a scrolling notice ("notify"). */
export const SC_NOTIFY_NTF = 223;
export class P_SC_Notify_Ntf extends record({
  content: STRINGC,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_NOTIFY_NTF]: P_SC_Notify_Ntf,
});
