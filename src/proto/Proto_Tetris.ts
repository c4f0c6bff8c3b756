/*
 * Defines the numbered messages that edit the player's board: placing, removing and merging
 * bricks, and buying or choosing blueprints and plans. Each message pairs a number with a record
 * class whose field order is the byte order on the wire, without field names, so both ends must
 * declare the same fields in the same order. The acks carry just an error code; the board's new
 * contents travel in separate notices. The table at the end maps each number to its class, for
 * requests as well as for answers.
 */
import { STRINGC, UINT8C, UINT16C, UINT32C } from "../foundation/base/BaseType";
import { BattleAttribute } from "./Proto_Attribute_Types";
import { Board } from "./Proto_Tetris_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

export const SC_SETBOARD_ACK = 78;
export class P_SC_SetBoard_Ack extends record({
  errorCode: UINT16C,
}) {}

export const CS_SELECTBOARDPAPER_REQ = 79;
export class P_CS_SelectBoardPaper_Req extends record({
  paperID: UINT32C,
}) {}

/** No push route carries it. */
export const SC_BOARDINDEX_NTF = 80;
export class P_SC_BoardIndex_Ntf extends record({
  index: UINT8C,
}) {}

export const SC_UNSETBOARD_ACK = 84;
export class P_SC_UnsetBoard_Ack extends record({
  errorCode: UINT16C,
}) {}

export const CS_UNSETBOARD_REQ = 85;
/**
 * Has the same three fields as the set request, so the two can have identical bytes; just the
 * number, 85 here and 139 there, tells removal from placement.
 */
export class P_CS_UnsetBoard_Req extends record({
  x: UINT8C,
  y: UINT8C,
  uuid: STRINGC,
}) {}

export const SC_MERGETETRIS_ACK = 110;
export class P_SC_MergeTetris_Ack extends record({
  errorCode: UINT16C,
}) {}

export const SC_SELECTBOARDPAPER_ACK = 131;
export class P_SC_SelectBoardPaper_Ack extends record({
  errorCode: UINT16C,
}) {}

export const CS_SELECTBOARDPLAN_REQ = 132;
export class P_CS_SelectBoardPlan_Req extends record({
  index: UINT8C,
}) {}

export const SC_SELECTBOARDPLAN_ACK = 134;
/**
 * The error code is a `UINT32C` here but a `UINT16C` in the other acks of the board, so this class
 * can't be swapped for one of them although the field name is the same.
 */
export class P_SC_SelectBoardPlan_Ack extends record({
  errorCode: UINT32C,
}) {}

/** One plan changed and became the current one ("boardChange"); `index` counts from 1. */
export const SC_BOARDCHANGE_NTF = 137;
export class P_SC_BoardChange_Ntf extends record({
  index: UINT32C,
  board: Board,
}) {}

export const CS_SETBOARD_REQ = 139;
export class P_CS_SetBoard_Req extends record({
  x: UINT8C,
  y: UINT8C,
  uuid: STRINGC,
}) {}

/** Every plan, the current plan's number (from 1) and the owned blueprints ("boardData"). */
export const SC_BOARDDATA_NTF = 140;
export class P_SC_BoardData_Ntf extends record({
  index: UINT8C,
  papers: list(UINT8C),
  items: list(Board),
}) {}

/** No push route carries it; another player's board attribute comes with that player's full profile. */
export const SC_BOARDATTRIBUTE_NTF = 172;
export class P_SC_BoardAttribute_Ntf extends record({
  attribute: BattleAttribute,
}) {}

export const CS_BUYBOARDPAPER_REQ = 190;
export class P_CS_BuyBoardPaper_Req extends record({
  paperID: UINT32C,
}) {}

export const SC_BUYBOARDPAPER_ACK = 28;
export class P_SC_BuyBoardPaper_Ack extends record({
  errorCode: UINT16C,
}) {}

/** The current plan's blueprint and the owned blueprints ("boardPaperData"). */
export const SC_BOARDPAPERDATA_NTF = 194;
export class P_SC_BoardPaperData_Ntf extends record({
  paperID: UINT8C,
  papers: list(UINT8C),
}) {}

export const CS_MERGETETRIS_REQ = 210;
/**
 * The record sets no limit on how many uuids it holds, nor does it reject a uuid listed twice.
 */
export class P_CS_MergeTetris_Req extends record({
  uuids: list(STRINGC),
}) {}

/**
 * Numbers must be unique here: a repeated key in an object literal keeps just the last entry, so
 * the earlier class could no longer be looked up.
 */
export const getACKPkg = ackPkgTable({
  [SC_SETBOARD_ACK]: P_SC_SetBoard_Ack,
  [CS_SELECTBOARDPAPER_REQ]: P_CS_SelectBoardPaper_Req,
  [SC_BOARDINDEX_NTF]: P_SC_BoardIndex_Ntf,
  [SC_UNSETBOARD_ACK]: P_SC_UnsetBoard_Ack,
  [CS_UNSETBOARD_REQ]: P_CS_UnsetBoard_Req,
  [SC_MERGETETRIS_ACK]: P_SC_MergeTetris_Ack,
  [SC_SELECTBOARDPAPER_ACK]: P_SC_SelectBoardPaper_Ack,
  [CS_SELECTBOARDPLAN_REQ]: P_CS_SelectBoardPlan_Req,
  [SC_SELECTBOARDPLAN_ACK]: P_SC_SelectBoardPlan_Ack,
  [SC_BOARDCHANGE_NTF]: P_SC_BoardChange_Ntf,
  [CS_SETBOARD_REQ]: P_CS_SetBoard_Req,
  [SC_BOARDDATA_NTF]: P_SC_BoardData_Ntf,
  [SC_BOARDATTRIBUTE_NTF]: P_SC_BoardAttribute_Ntf,
  [CS_BUYBOARDPAPER_REQ]: P_CS_BuyBoardPaper_Req,
  [SC_BUYBOARDPAPER_ACK]: P_SC_BuyBoardPaper_Ack,
  [SC_BOARDPAPERDATA_NTF]: P_SC_BoardPaperData_Ntf,
  [CS_MERGETETRIS_REQ]: P_CS_MergeTetris_Req,
});
