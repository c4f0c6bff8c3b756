import { UINT32C } from "../foundation/base/BaseType";
import { ackPkgTable, list, record } from "./ProtoForm";

/** One time-limited gift of the player: its id, end (epoch seconds) and purchases so far. */
export class DirectPayData extends record({
  id: UINT32C,
  deadline: UINT32C,
  buyTimes: UINT32C,
}) {}

/** A gift offered to the player ("newDirectPay"). */
export const SC_NEWDIRECTPAY_NTF = 136;
export class P_SC_NewDirectPay_Ntf extends record({
  data: DirectPayData,
}) {}

/** Every gift of the player ("directPayData"). */
export const SC_DIRECTPAYDATA_NTF = 138;
export class P_SC_DirectPayData_Ntf extends record({
  dataList: list(DirectPayData),
}) {}

export const CS_BUYDIRECTPAY_REQ = 159;
export class P_CS_BuyDirectPay_Req extends record({
  directPayID: UINT32C,
}) {}

export const SC_BUYDIRECTPAY_ACK = 160;
export class P_SC_BuyDirectPay_Ack extends record({
  errorCode: UINT32C,
  data: DirectPayData,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_NEWDIRECTPAY_NTF]: P_SC_NewDirectPay_Ntf,
  [SC_DIRECTPAYDATA_NTF]: P_SC_DirectPayData_Ntf,
  [CS_BUYDIRECTPAY_REQ]: P_CS_BuyDirectPay_Req,
  [SC_BUYDIRECTPAY_ACK]: P_SC_BuyDirectPay_Ack,
});
