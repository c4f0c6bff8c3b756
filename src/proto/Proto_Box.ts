/*
 * Defines the messages for opening a box and for raising its level. Opening returns the item in
 * the ack itself, while the other acks hold just an error code. The box's level, paid sections and
 * upgrade end time come in two pushes, so a client learns the new state from those and not from
 * the acks.
 */
import { INT32C, STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Item } from "./Proto_Item_Types";
import { ackPkgTable, record } from "./ProtoForm";

export const SC_OPENBOX_ACK = 9;
/**
 * The record has no separate form for a failed opening: `equip` is declared whatever `errorCode`
 * holds, so look at the code before using the item.
 */
export class P_SC_OpenBox_Ack extends record({
  errorCode: UINT32C,
  equip: Item,
}) {}

/**
 * Request and ack numbers follow no fixed distance: here the request is 10 and the ack 9, while
 * the progress pair is 14 and 15. One cannot be computed from the other.
 */
export const CS_OPENBOX_REQ = 10;
export class P_CS_OpenBox_Req extends record({
  token: STRINGC,
}) {}

export const SC_UPGRADEBOX_ACK = 13;
export class P_SC_UpGradeBox_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_UPBOXPROGRESS_REQ = 14;
export class P_CS_UpBoxProgress_Req extends record({}) {}

export const SC_UPBOXPROGRESS_ACK = 15;
export class P_SC_UpBoxProgress_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_UPGRADEBOX_REQ = 16;
export class P_CS_UpGradeBox_Req extends record({}) {}

/** The box level, the gold sections paid at it and the end of a running timed upgrade ("loadBox"). */
export const SC_LOADBOX_NTF = 34;
export class P_SC_LoadBox_Ntf extends record({
  level: UINT32C,
  progress: UINT8C,
  /** Epoch seconds; 0 or less while no timed upgrade runs. */
  levelUpTime: INT32C,
}) {}

/** The gold sections paid at the current level ("boxProgress"). */
export const SC_BOXPROGRESS_NTF = 35;
/**
 * The count is a `UINT32C` here but a `UINT8C` in `P_SC_LoadBox_Ntf`, so the two field types are
 * not interchangeable.
 */
export class P_SC_BoxProgress_Ntf extends record({
  progress: UINT32C,
}) {}

export const SC_BOXUPGRADEFINISH_ACK = 41;
export class P_SC_BoxUpGradeFinish_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_BOXSPEEDUP_REQ = 42;
export class P_CS_BoxSpeedUp_Req extends record({
  cost: UINT32C,
}) {}

export const SC_BOXSPEEDUP_ACK = 43;
export class P_SC_BoxSpeedUp_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_BOXUPGRADEFINISH_REQ = 45;
/**
 * Names a level, while the request that asks for the upgrade has no fields.
 */
export class P_CS_BoxUpGradeFinish_Req extends record({
  level: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_OPENBOX_ACK]: P_SC_OpenBox_Ack,
  [CS_OPENBOX_REQ]: P_CS_OpenBox_Req,
  [SC_UPGRADEBOX_ACK]: P_SC_UpGradeBox_Ack,
  [CS_UPBOXPROGRESS_REQ]: P_CS_UpBoxProgress_Req,
  [SC_UPBOXPROGRESS_ACK]: P_SC_UpBoxProgress_Ack,
  [CS_UPGRADEBOX_REQ]: P_CS_UpGradeBox_Req,
  [SC_LOADBOX_NTF]: P_SC_LoadBox_Ntf,
  [SC_BOXPROGRESS_NTF]: P_SC_BoxProgress_Ntf,
  [SC_BOXUPGRADEFINISH_ACK]: P_SC_BoxUpGradeFinish_Ack,
  [CS_BOXSPEEDUP_REQ]: P_CS_BoxSpeedUp_Req,
  [SC_BOXSPEEDUP_ACK]: P_SC_BoxSpeedUp_Ack,
  [CS_BOXUPGRADEFINISH_REQ]: P_CS_BoxUpGradeFinish_Req,
});
