/*
 * Defines three request and ack pairs for the enchantment of an equipment slot: reading it,
 * enchanting and cancelling. The requests name the slot by `part`, and the acks share one shape,
 * an error code with the slot's `EnchantData`, so one handler can apply the result of all three.
 */
import { UINT8C, UINT32C } from "../foundation/base/BaseType";
import { EnchantData } from "./Proto_Character_Types";
import { ackPkgTable, record } from "./ProtoForm";

/** A resource given for another in an enchanting exchange; no message carries it on its own. */
export class EnchantResourceExchangeParam extends record({
  id: UINT32C,
  count: UINT32C,
}) {}

export const CS_ENCHANTCANCEL_REQ = 29;
export class P_CS_EnchantCancel_Req extends record({
  part: UINT8C,
}) {}

export const CS_GETENCHANTDATA_REQ = 123;
export class P_CS_GetEnchantData_Req extends record({
  part: UINT8C,
}) {}

export const CS_ENCHANT_REQ = 124;
export class P_CS_Enchant_Req extends record({
  part: UINT8C,
}) {}

export const SC_GETENCHANTDATA_ACK = 161;
/**
 * The slot comes back as `data.part`, a `UINT32C`, though the request sends it as a `UINT8C`.
 */
export class P_SC_GetEnchantData_Ack extends record({
  errorCode: UINT32C,
  data: EnchantData,
}) {}

export const SC_ENCHANT_ACK = 162;
export class P_SC_Enchant_Ack extends record({
  errorCode: UINT32C,
  data: EnchantData,
}) {}

export const SC_ENCHANTCANCEL_ACK = 229;
export class P_SC_EnchantCancel_Ack extends record({
  errorCode: UINT32C,
  data: EnchantData,
}) {}

/**
 * `EnchantResourceExchangeParam` is absent because it has no message number.
 */
export const getACKPkg = ackPkgTable({
  [CS_ENCHANTCANCEL_REQ]: P_CS_EnchantCancel_Req,
  [CS_GETENCHANTDATA_REQ]: P_CS_GetEnchantData_Req,
  [CS_ENCHANT_REQ]: P_CS_Enchant_Req,
  [SC_GETENCHANTDATA_ACK]: P_SC_GetEnchantData_Ack,
  [SC_ENCHANT_ACK]: P_SC_Enchant_Ack,
  [SC_ENCHANTCANCEL_ACK]: P_SC_EnchantCancel_Ack,
});
