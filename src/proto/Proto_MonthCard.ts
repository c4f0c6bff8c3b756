/*
 * Declares the messages for signing a month card and for fetching card data. A sign request names
 * one card and its answer holds just a result code, while a fetch names a list of card ids and is
 * answered with `MonthCardData` entries beside the code.
 */
import { UINT32C } from "../foundation/base/BaseType";
import { MonthCardData } from "./Proto_MonthCard_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

export const CS_MONTHCARDSIGN_REQ = 200;
export class P_CS_MonthCardSign_Req extends record({
  cardID: UINT32C,
}) {}

export const SC_MONTHCARDSIGN_ACK = 201;
export class P_SC_MonthCardSign_Ack extends record({
  errorCode: UINT32C,
}) {}

/**
 * Here the answer has the lower number, 207 against 208 for its request, so neither number can be
 * derived from the other by a fixed step.
 */
export const SC_GETMONTHCARDDATA_ACK = 207;
export class P_SC_GetMonthCardData_Ack extends record({
  datas: list(MonthCardData),
  errorCode: UINT32C,
}) {}

export const CS_GETMONTHCARDDATA_REQ = 208;
export class P_CS_GetMonthCardData_Req extends record({
  cardIDs: list(UINT32C),
}) {}

export const getACKPkg = ackPkgTable({
  [CS_MONTHCARDSIGN_REQ]: P_CS_MonthCardSign_Req,
  [SC_MONTHCARDSIGN_ACK]: P_SC_MonthCardSign_Ack,
  [SC_GETMONTHCARDDATA_ACK]: P_SC_GetMonthCardData_Ack,
  [CS_GETMONTHCARDDATA_REQ]: P_CS_GetMonthCardData_Req,
});
