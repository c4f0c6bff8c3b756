import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { noACKPkg, record } from "./ProtoForm";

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

export const getACKPkg = noACKPkg;
