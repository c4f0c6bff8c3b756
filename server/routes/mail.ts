import { P_SC_UpdateMail_Ntf, SC_UPDATEMAIL_NTF } from "../../src/proto/Proto_Mail";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of mail: route → message id and the client's record class. */
export const MAIL_PUSHES = {
  updateMail: pushKind(SC_UPDATEMAIL_NTF, P_SC_UpdateMail_Ntf),
};

export const mailPushes = pushMakers(MAIL_PUSHES);
