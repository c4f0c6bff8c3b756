import {
  P_SC_RecordData_Ntf,
  P_SC_UpdateRecord_Ntf,
  SC_RECORDDATA_NTF,
  SC_UPDATERECORD_NTF,
} from "../../src/proto/Proto_Record";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of the record store (counters): route → message id and the client's record class. */
export const RECORD_PUSHES = {
  recordData: pushKind(SC_RECORDDATA_NTF, P_SC_RecordData_Ntf),
  updateRecord: pushKind(SC_UPDATERECORD_NTF, P_SC_UpdateRecord_Ntf),
};

export const recordPushes = pushMakers(RECORD_PUSHES);
