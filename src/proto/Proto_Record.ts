import { Record } from "./Proto_Record_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** One changed or added counter ("updateRecord"). */
export const SC_UPDATERECORD_NTF = 88;
export class P_SC_UpdateRecord_Ntf extends record({
  record: Record,
}) {}

/** Every counter of the player ("recordData"). */
export const SC_RECORDDATA_NTF = 93;
export class P_SC_RecordData_Ntf extends record({
  recordList: list(Record),
}) {}

export const getACKPkg = ackPkgTable({
  [SC_UPDATERECORD_NTF]: P_SC_UpdateRecord_Ntf,
  [SC_RECORDDATA_NTF]: P_SC_RecordData_Ntf,
});
