import {
  P_SC_MedicamentAttr_Ntf,
  P_SC_MedicamentData_Ntf,
  SC_MEDICAMENTATTR_NTF,
  SC_MEDICAMENTDATA_NTF,
} from "../../src/proto/Proto_Medicament";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of medicaments: route → message id and the client's record class. */
export const MEDICAMENT_PUSHES = {
  medicamentData: pushKind(SC_MEDICAMENTDATA_NTF, P_SC_MedicamentData_Ntf),
  medicamentAttr: pushKind(SC_MEDICAMENTATTR_NTF, P_SC_MedicamentAttr_Ntf),
};

export const medicamentPushes = pushMakers(MEDICAMENT_PUSHES);
