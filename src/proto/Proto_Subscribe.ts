import { UINT32C } from "../foundation/base/BaseType";
import { ackPkgTable, record } from "./ProtoForm";

/** The change of the notification switches, sent as a numbered record. */
export const CS_CHANGESUBSCRIBE_REQ = 220;
export class P_CS_ChangeSubscribe_Req extends record({
  mask: UINT32C,
}) {}

/** The switches as the server holds them ("subscribe"). */
export const SC_SUBSCRIBE_NTF = 221;
export class P_SC_Subscribe_Ntf extends record({
  mask: UINT32C,
}) {}

export const SC_CHANGESUBSCRIBE_ACK = 222;
export class P_SC_ChangeSubscribe_Ack extends record({
  errorCode: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [CS_CHANGESUBSCRIBE_REQ]: P_CS_ChangeSubscribe_Req,
  [SC_SUBSCRIBE_NTF]: P_SC_Subscribe_Ntf,
  [SC_CHANGESUBSCRIBE_ACK]: P_SC_ChangeSubscribe_Ack,
});
