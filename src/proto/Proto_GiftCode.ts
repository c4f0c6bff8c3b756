/*
 * Submits a gift code as text and gets back only an errorCode, so the reply itself does not tell
 * what the code granted.
 */
import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { ackPkgTable, record } from "./ProtoForm";

export const CS_USEGIFTCODE_REQ = 39;
export class P_CS_UseGiftCode_Req extends record({
  code: STRINGC,
}) {}

export const SC_USEGIFTCODE_ACK = 40;
export class P_SC_UseGiftCode_Ack extends record({
  errorCode: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [CS_USEGIFTCODE_REQ]: P_CS_UseGiftCode_Req,
  [SC_USEGIFTCODE_ACK]: P_SC_UseGiftCode_Ack,
});
