/*
 * Defines a debug command with its ack, and a push that carries a whole battle set-up: the seed
 * and both teams.
 */
import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { BattleBuildParam } from "./Proto_Battle_Types";
import { ackPkgTable, record } from "./ProtoForm";

/** A command text of the debug channel. */
export const CS_DEBUGCOMMAND_REQ = 117;
export class P_CS_DebugCommand_Req extends record({
  command: STRINGC,
}) {}

export const SC_DEBUGCOMMAND_ACK = 120;
/**
 * Returns just a code, so any text a command produces has no field here.
 */
export class P_SC_DebugCommand_Ack extends record({
  errorCode: UINT32C,
}) {}

/** A battle set-up, nested whole. */
export const SC_BATTLEBUILDPARAM_NTF = 216;
export class P_SC_BattleBuildParam_Ntf extends record({
  param: BattleBuildParam,
}) {}

export const getACKPkg = ackPkgTable({
  [CS_DEBUGCOMMAND_REQ]: P_CS_DebugCommand_Req,
  [SC_DEBUGCOMMAND_ACK]: P_SC_DebugCommand_Ack,
  [SC_BATTLEBUILDPARAM_NTF]: P_SC_BattleBuildParam_Ntf,
});
