import { P_SC_Notify_Ntf, SC_NOTIFY_NTF } from "../../src/proto/Proto_Notify";
import { P_SC_InviteData_Ntf, SC_INVITEDATA_NTF } from "../../src/proto/Proto_Sdk";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of notices and invitations: route → message id and the client's record class. */
export const NOTICE_PUSHES = {
  notify: pushKind(SC_NOTIFY_NTF, P_SC_Notify_Ntf),
  inviteData: pushKind(SC_INVITEDATA_NTF, P_SC_InviteData_Ntf),
};

export const noticePushes = pushMakers(NOTICE_PUSHES);
