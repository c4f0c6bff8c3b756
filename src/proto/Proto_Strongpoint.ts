/*
 * Declares the messages of the player bases, their goods and the workers who gather them. A full
 * snapshot (request 81, answer 121) brings the own base together with the neighbour, enemy and
 * related ones; the notices and the narrower answers then replace parts of that picture. Goods are
 * addressed by the base owner's id and a slot, so a receiver needs both to find the entry to
 * change. Answers repeat nothing of their request.
 */
import { UINT8C, UINT32C } from "../foundation/base/BaseType";
import { Record } from "./Proto_Record_Types";
import { Strongpoint, StrongpointRecord, StrongpointResource, Worker } from "./Proto_Strongpoint_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The player's workers ("workerState"). */
export const SC_WORKERSTATE_NTF = 86;
export class P_SC_WorkerState_Ntf extends record({
  worker: Worker,
}) {}

/** A new contest end of goods slot `index` (from 1) of the base of `userID` ("resourceDeadline"). */
export const SC_RESOUCEDEADLINE_NTF = 77;
/**
 * Of the goods' state just the contest end travels here; track position, start time and teams stay
 * as last received. A `deadline` of 0 means no contest.
 */
export class P_SC_ResouceDeadline_Ntf extends record({
  userID: UINT32C,
  index: UINT8C,
  deadline: UINT32C,
}) {}

/** Goods slot `index` (from 1) of the base of `userID` is gathered ("finishStrongpointResource"). */
export const SC_FINSHSTRONGPOINTRESOUCE_NTF = 157;
export class P_SC_FinshStrongpointResouce_Ntf extends record({
  userID: UINT32C,
  index: UINT8C,
}) {}

/** New state of one goods; its `userID` and `index` name the base and the slot ("refreshStrongpointResource"). */
export const SC_REFRESHSTRONGPOINTRESOUCE_NTF = 141;
/**
 * The whole goods travels, including reward, times and the teams of both sides, so no earlier
 * state is needed to read it.
 */
export class P_SC_RefreshStrongpointResouce_Ntf extends record({
  source: StrongpointResource,
}) {}

/**
 * The goods is named by base owner and slot because a resource id tells only its kind, not where
 * it lies.
 */
export const CS_STRONGPOINTRESOUCE_REQ = 82;
export class P_CS_StrongpointResouce_Req extends record({
  userID: UINT32C,
  resouceIndex: UINT8C,
  workerCount: UINT8C,
}) {}

/**
 * Only the code comes back; the resulting goods and worker states have messages of their own, 141
 * and 86.
 */
export const SC_STRONGPOINTRESOUCE_ACK = 155;
export class P_SC_StrongpointResouce_Ack extends record({
  errorCode: UINT32C,
}) {}

/** The end of the neighbour refresh's cooldown ("refreshNeighborStrongpoint"). */
export const SC_REFRESHNEIGHBORSTRONGPOINT_NTF = 75;
export class P_SC_RefreshNeighborStrongpoint_Ntf extends record({
  deadline: UINT32C,
}) {}

/** Enemy bases ("refreshEnemyStrongpoint"). */
export const SC_REFRESHENEMYSTRONGPOINT_NTF = 156;
export class P_SC_RefreshEnemyStrongpoint_Ntf extends record({
  enemyStrongpointList: list(Strongpoint),
}) {}

export const CS_REFRESHNEIGHBORSTRONGPOINT_REQ = 191;
export class P_CS_RefreshNeighborStrongpoint_Req extends record({}) {}

/**
 * Brings the new neighbours along with the cooldown's end, which notice 75 can also deliver alone.
 * Enemy bases are not part of it.
 */
export const SC_REFRESHNEIGHBORSTRONGPOINT_ACK = 135;
export class P_SC_RefreshNeighborStrongpoint_Ack extends record({
  errorCode: UINT32C,
  refreshNeighborDeadline: UINT32C,
  neighborStrongpointList: list(Strongpoint),
}) {}

export const CS_STRONGPOINTDATA_REQ = 81;
export class P_CS_StrongpointData_Req extends record({}) {}

/**
 * The fullest answer of the group: `strongpoint` is a single base while the other bases come as
 * lists. `collectCount` is a whole counter record with its own `deadline`, so its value can
 * expire, unless that deadline is 0 or less.
 */
export const SC_STRONGPOINTDATA_ACK = 121;
export class P_SC_StrongpointData_Ack extends record({
  errorCode: UINT32C,
  refreshNeighborDeadline: UINT32C,
  neighborStrongpointList: list(Strongpoint),
  enemyStrongpointList: list(Strongpoint),
  realtedstrongpointList: list(Strongpoint),
  strongpoint: Strongpoint,
  collectCount: Record,
  waitRewardCount: UINT8C,
}) {}

/**
 * The request is empty: it cannot single out one of several waiting rewards.
 */
export const CS_TAKESTRONGPOINTREWARD_REQ = 76;
export class P_CS_TakeStrongpointReward_Req extends record({}) {}

/**
 * The gains are not listed here, just the result code.
 */
export const SC_TAKESTRONGPOINTREWARD_ACK = 193;
export class P_SC_TakeStrongpointReward_Ack extends record({
  errorCode: UINT32C,
}) {}

/**
 * Neither a number of workers nor a price is sent, so a caller cannot ask for several at once.
 */
export const CS_BUYSTRONGPOINTWORKER_REQ = 144;
export class P_CS_BuyStrongpointWorker_Req extends record({}) {}

export const SC_BUYSTRONGPOINTWORKER_ACK = 154;
export class P_SC_BuyStrongpointWorker_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_GETSTRONGPOINTRECORD_REQ = 133;
export class P_CS_GetStrongpointRecord_Req extends record({}) {}

/**
 * Each log entry names winner, loser, resource kind and time, but not the slot of the goods.
 */
export const SC_GETSTRONGPOINTRECORD_ACK = 142;
export class P_SC_GetStrongpointRecord_Ack extends record({
  errorCode: UINT32C,
  dataList: list(StrongpointRecord),
}) {}

/** No push route carries it. */
export const SC_STRONGPOINTRECORDUPDATE_NTF = 83;
export class P_SC_StrongpointRecordUpdate_Ntf extends record({
  readTime: UINT32C,
  updateTime: UINT32C,
}) {}

export const CS_UPDATEREALTEDSTRONGPOINT_REQ = 158;
export class P_CS_UpdateRealtedStrongpoint_Req extends record({}) {}

/**
 * Compared with answer 121, the own base, the related list and the refresh cooldown are absent; a
 * receiver must keep its earlier values for those and replace just the two lists given.
 */
export const SC_UPDATEREALTEDSTRONGPOINT_ACK = 189;
export class P_SC_UpdateRealtedStrongpoint_Ack extends record({
  errorCode: UINT32C,
  neighborStrongpointList: list(Strongpoint),
  enemyStrongpointList: list(Strongpoint),
}) {}

/**
 * A new message needs its number, its record and an entry here. Numbers must stay distinct, as a
 * repeated key in an object literal leaves only the last entry; the written order has no effect,
 * since integer keys enumerate in ascending order (75 comes first, though 86 is written first).
 */
export const getACKPkg = ackPkgTable({
  [SC_WORKERSTATE_NTF]: P_SC_WorkerState_Ntf,
  [SC_RESOUCEDEADLINE_NTF]: P_SC_ResouceDeadline_Ntf,
  [SC_FINSHSTRONGPOINTRESOUCE_NTF]: P_SC_FinshStrongpointResouce_Ntf,
  [SC_REFRESHSTRONGPOINTRESOUCE_NTF]: P_SC_RefreshStrongpointResouce_Ntf,
  [CS_STRONGPOINTRESOUCE_REQ]: P_CS_StrongpointResouce_Req,
  [SC_STRONGPOINTRESOUCE_ACK]: P_SC_StrongpointResouce_Ack,
  [SC_REFRESHNEIGHBORSTRONGPOINT_NTF]: P_SC_RefreshNeighborStrongpoint_Ntf,
  [SC_REFRESHENEMYSTRONGPOINT_NTF]: P_SC_RefreshEnemyStrongpoint_Ntf,
  [CS_REFRESHNEIGHBORSTRONGPOINT_REQ]: P_CS_RefreshNeighborStrongpoint_Req,
  [SC_REFRESHNEIGHBORSTRONGPOINT_ACK]: P_SC_RefreshNeighborStrongpoint_Ack,
  [CS_STRONGPOINTDATA_REQ]: P_CS_StrongpointData_Req,
  [SC_STRONGPOINTDATA_ACK]: P_SC_StrongpointData_Ack,
  [CS_TAKESTRONGPOINTREWARD_REQ]: P_CS_TakeStrongpointReward_Req,
  [SC_TAKESTRONGPOINTREWARD_ACK]: P_SC_TakeStrongpointReward_Ack,
  [CS_BUYSTRONGPOINTWORKER_REQ]: P_CS_BuyStrongpointWorker_Req,
  [SC_BUYSTRONGPOINTWORKER_ACK]: P_SC_BuyStrongpointWorker_Ack,
  [CS_GETSTRONGPOINTRECORD_REQ]: P_CS_GetStrongpointRecord_Req,
  [SC_GETSTRONGPOINTRECORD_ACK]: P_SC_GetStrongpointRecord_Ack,
  [SC_STRONGPOINTRECORDUPDATE_NTF]: P_SC_StrongpointRecordUpdate_Ntf,
  [CS_UPDATEREALTEDSTRONGPOINT_REQ]: P_CS_UpdateRealtedStrongpoint_Req,
  [SC_UPDATEREALTEDSTRONGPOINT_ACK]: P_SC_UpdateRealtedStrongpoint_Ack,
});
