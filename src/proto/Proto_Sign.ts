/*
 * Declares the sign-in messages: the pushed state of the player's sign-ins, the request that
 * claims one day, and the notice that names a closed sign-in.
 */
import { bool, UINT16C, UINT32C } from "../foundation/base/BaseType";
import { SignData } from "./Proto_Sign_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The player's sign-ins ("signData"). */
export const SC_SIGNDATA_NTF = 122;
export class P_SC_SignData_Ntf extends record({
  datas: list(SignData),
}) {}

export const CS_SIGN_REQ = 125;
export class P_CS_Sign_Req extends record({
  signID: UINT32C,
  day: UINT32C,
  resign: bool,
}) {}

/**
 * The code is a UINT16C here, while the shop answer uses UINT8C and the quest answer UINT32C; the
 * widths are not interchangeable between messages.
 */
export const SC_SIGN_ACK = 148;
export class P_SC_Sign_Ack extends record({
  errorCode: UINT16C,
}) {}

/** No push route carries it. */
export const SC_SIGNCLOSE_NTF = 149;
export class P_SC_SignClose_Ntf extends record({
  signID: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_SIGNDATA_NTF]: P_SC_SignData_Ntf,
  [CS_SIGN_REQ]: P_CS_Sign_Req,
  [SC_SIGN_ACK]: P_SC_Sign_Ack,
  [SC_SIGNCLOSE_NTF]: P_SC_SignClose_Ntf,
});
