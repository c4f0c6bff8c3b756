/*
 * Declares the messages about worn equipment, the piece awaiting a decision, and avatars. Each
 * numeric constant belongs to the payload class below it, and the table at the end leads from the
 * number to that class. CS_ names are requests, SC_ names ending in ACK are their replies, and
 * those ending in NTF are notices with no request here. Notices that show equipment carry whole
 * Item records, while the replies hold only codes and amounts.
 */
import { UINT32C } from "../foundation/base/BaseType";
import { Item } from "./Proto_Item_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

export const SC_WEAREQUIPMENT_ACK = 3;
export class P_SC_WearEquipment_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_WEAREQUIPMENT_REQ = 4;
/**
 * Sends a numeric token and no item id, so the request itself does not name the piece to wear.
 */
export class P_CS_WearEquipment_Req extends record({
  token: UINT32C,
}) {}

/** The piece waiting for the player's decision ("waitHandleEquipment"). */
export const SC_WAITHANDLEEQUIPMENT_NTF = 19;
export class P_SC_WaitHandleEquipment_Ntf extends record({
  equip: Item,
}) {}

export const SC_SELLEQUIPMENT_ACK = 20;
/**
 * Gives coins and experience as two separate amounts beside the code, and does not repeat the item
 * that was sold.
 */
export class P_SC_SellEquipment_Ack extends record({
  errorCode: UINT32C,
  gcoinAddCount: UINT32C,
  expAddCount: UINT32C,
}) {}

/** No push route carries it. */
export const SC_CHANGEEQUIPMENT_NTF = 21;
export class P_SC_changeEquipment_Ntf extends record({
  equip: Item,
}) {}

export const CS_SELLEQUIPMENT_REQ = 22;
/**
 * Has no fields, so the sender cannot choose a piece through this request.
 */
export class P_CS_SellEquipment_Req extends record({}) {}

/** The pending piece is gone ("removeCacheEquipment"). */
export const SC_REMOVECACHEEQUIPMENT_NTF = 23;
export class P_SC_RemoveCacheEquipment_Ntf extends record({}) {}

/** The worn pieces ("loadEquipment"). */
export const SC_LOADEQUIPMENT_NTF = 27;
export class P_SC_loadEquipment_Ntf extends record({
  equipList: list(Item),
}) {}

/** The new pending piece ("changeCacheEquipment"). */
export const SC_CHANGECACHEEQUIPMENT_NTF = 33;
export class P_SC_ChangeCacheEquipment_Ntf extends record({
  equip: Item,
}) {}

export const SC_USEAVATAR_ACK = 231;
export class P_SC_UseAvatar_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_USEAVATAR_REQ = 234;
export class P_CS_UseAvatar_Req extends record({
  avatarID: UINT32C,
}) {}

/**
 * The keys are the constants' values, so they must stay distinct: when an object literal repeats a
 * key, only the last entry survives.
 */
export const getACKPkg = ackPkgTable({
  [SC_WEAREQUIPMENT_ACK]: P_SC_WearEquipment_Ack,
  [CS_WEAREQUIPMENT_REQ]: P_CS_WearEquipment_Req,
  [SC_WAITHANDLEEQUIPMENT_NTF]: P_SC_WaitHandleEquipment_Ntf,
  [SC_SELLEQUIPMENT_ACK]: P_SC_SellEquipment_Ack,
  [SC_CHANGEEQUIPMENT_NTF]: P_SC_changeEquipment_Ntf,
  [CS_SELLEQUIPMENT_REQ]: P_CS_SellEquipment_Req,
  [SC_REMOVECACHEEQUIPMENT_NTF]: P_SC_RemoveCacheEquipment_Ntf,
  [SC_LOADEQUIPMENT_NTF]: P_SC_loadEquipment_Ntf,
  [SC_CHANGECACHEEQUIPMENT_NTF]: P_SC_ChangeCacheEquipment_Ntf,
  [SC_USEAVATAR_ACK]: P_SC_UseAvatar_Ack,
  [CS_USEAVATAR_REQ]: P_CS_UseAvatar_Req,
});
