/*
 * Carries a player's titles. One notice gives the worn title with the full unlocked list, another
 * gives a single new title, and a request changes the worn one.
 */
import { UINT32C } from "../foundation/base/BaseType";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The worn title and every unlocked title ("honorData"). */
export const SC_HONORDATA_NTF = 7;
export class P_SC_HonorData_Ntf extends record({
  wearedHonor: UINT32C,
  unlockedHonor: list(UINT32C),
}) {}

export const SC_WEARHONOR_ACK = 184;
/**
 * Does not repeat the title, so the caller has to know which honor it asked for.
 */
export class P_SC_WearHonor_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_WEARHONOR_REQ = 185;
export class P_CS_WearHonor_Req extends record({
  honor: UINT32C,
}) {}

/** A title just unlocked ("newHonor"). */
export const SC_NEWHONOR_NTF = 186;
export class P_SC_NewHonor_Ntf extends record({
  honor: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_HONORDATA_NTF]: P_SC_HonorData_Ntf,
  [SC_WEARHONOR_ACK]: P_SC_WearHonor_Ack,
  [CS_WEARHONOR_REQ]: P_CS_WearHonor_Req,
  [SC_NEWHONOR_NTF]: P_SC_NewHonor_Ntf,
});
