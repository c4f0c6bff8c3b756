/*
 * Declares the purchase exchange of the shops and the notice of an opened shop. A purchase names
 * shop, commodity and count; the answer holds just a code, so the sender must keep what it asked
 * for.
 */
import { UINT8C, UINT32C } from "../foundation/base/BaseType";
import { ackPkgTable, record } from "./ProtoForm";

export const SC_BUYCOMMODITY_ACK = 25;
export class P_SC_BuyCommodity_Ack extends record({
  errorCode: UINT8C,
}) {}

export const CS_BUYCOMMODITY_REQ = 26;
export class P_CS_BuyCommodity_Req extends record({
  shopID: UINT32C,
  commodityIndex: UINT32C,
  count: UINT32C,
}) {}

/** No push route carries it. */
export const SC_SHOPOPEN_NTF = 150;
export class P_SC_ShopOpen_Ntf extends record({
  shopID: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_BUYCOMMODITY_ACK]: P_SC_BuyCommodity_Ack,
  [CS_BUYCOMMODITY_REQ]: P_CS_BuyCommodity_Req,
  [SC_SHOPOPEN_NTF]: P_SC_ShopOpen_Ntf,
});
