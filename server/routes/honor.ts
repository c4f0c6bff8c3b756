import { P_SC_HonorData_Ntf, P_SC_NewHonor_Ntf, SC_HONORDATA_NTF, SC_NEWHONOR_NTF } from "../../src/proto/Proto_Honor";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of titles: route → message id and the client's record class. */
export const HONOR_PUSHES = {
  honorData: pushKind(SC_HONORDATA_NTF, P_SC_HonorData_Ntf),
  newHonor: pushKind(SC_NEWHONOR_NTF, P_SC_NewHonor_Ntf),
};

export const honorPushes = pushMakers(HONOR_PUSHES);
