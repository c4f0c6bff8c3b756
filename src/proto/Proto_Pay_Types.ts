import { INT32C, STRINGC, UINT32C } from "../foundation/base/BaseType";
import { list, noACKPkg, record } from "./ProtoForm";

/** One real-money price: a row of the table "PayInfo", keyed by the pay id that recharge costs name. */
export class PayInfo extends record({
  id: UINT32C,
  /** The platform product number; the host is asked for it followed by ".sea". */
  productID: UINT32C,
  /** The price in hundredths of the display currency. */
  money: UINT32C,
  value: UINT32C,
  imageUrl: STRINGC,
  name: STRINGC,
  desc: STRINGC,
}) {}

/** The server's count of the payments of one product. */
export class PayData extends record({
  productID: STRINGC,
  times: UINT32C,
}) {}

/** The server's payments of one day. */
export class RechargeHistoryData extends record({
  date: INT32C,
  payDataList: list(PayData),
}) {}

export const getACKPkg = noACKPkg;
