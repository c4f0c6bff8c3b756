import { STRINGC } from "../foundation/base/BaseType";
import { ackPkgTable, record } from "./ProtoForm";

/** A commodity waits to be paid for on the platform ("canRecharge"); it carries nothing. */
export const SC_CANRECHARGE_NTF = 87;
export class P_SC_CanRecharge_Ntf extends record({}) {}

/** A platform order to be consumed ("consume"). */
export const SC_CONSUMEPAY_NTF = 217;
export class P_SC_ConsumePay_Ntf extends record({
  orderID: STRINGC,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_CANRECHARGE_NTF]: P_SC_CanRecharge_Ntf,
  [SC_CONSUMEPAY_NTF]: P_SC_ConsumePay_Ntf,
});
