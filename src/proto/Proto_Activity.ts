import { Activity } from "./Proto_Activity_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The activities the server has opened ("activity"). */
export const SC_ACTIVITY_NTF = 173;
export class P_SC_Activity_Ntf extends record({
  activities: list(Activity),
}) {}

export const getACKPkg = ackPkgTable({
  [SC_ACTIVITY_NTF]: P_SC_Activity_Ntf,
});
