/*
 * Declares the messages about invited players: a pushed list of them, and the exchange that claims
 * an invite reward by `count` and `level`.
 */
import { UINT8C, UINT32C } from "../foundation/base/BaseType";
import { InviteData } from "./Proto_Sdk_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The players whom the account invited ("inviteData"). */
export const SC_INVITEDATA_NTF = 230;
export class P_SC_InviteData_Ntf extends record({
  datas: list(InviteData),
}) {}

export const CS_GETINVITEREWARD_REQ = 232;
export class P_CS_GetInviteReward_Req extends record({
  count: UINT32C,
  level: UINT32C,
}) {}

/**
 * Neither `count` nor `level` comes back, so the claimed reward is known from the request alone;
 * the code is a UINT8C.
 */
export const SC_GETINVITEREWARD_ACK = 233;
export class P_SC_GetInviteReward_Ack extends record({
  errorCode: UINT8C,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_INVITEDATA_NTF]: P_SC_InviteData_Ntf,
  [CS_GETINVITEREWARD_REQ]: P_CS_GetInviteReward_Req,
  [SC_GETINVITEREWARD_ACK]: P_SC_GetInviteReward_Ack,
});
