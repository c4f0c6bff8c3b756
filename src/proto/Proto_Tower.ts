/*
 * Defines the numbered messages of the tower season: asking for its data or ranking, fighting,
 * choosing a buff, opening a slot and restarting. Four of the answers return the whole
 * `TowerData`, so a receiver can replace its state instead of patching it. The slot answer returns
 * just the open slot count, and the season's times also have a notice of their own.
 */
import { INT32C, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { RankData } from "./Proto_Rank_Types";
import { TowerData } from "./Proto_Tower_Types";
import { ackPkgTable, record } from "./ProtoForm";

export const SC_GETTOWERRANK_ACK = 48;
export class P_SC_GetTowerRank_Ack extends record({
  rank: RankData,
  errorCode: UINT32C,
}) {}

export const SC_RESTARTTOWER_ACK = 49;
/**
 * `data` is declared before `errorCode`, so a reader has to decode the complete tower data, lists
 * included, before it reaches the error code.
 */
export class P_SC_RestartTower_Ack extends record({
  data: TowerData,
  errorCode: UINT32C,
}) {}

export const SC_UNLOCKTOWERSLOT_ACK = 51;
export class P_SC_UnlockTowerSlot_Ack extends record({
  unlockedSlotCount: UINT32C,
  errorCode: UINT32C,
}) {}

export const CS_GETTOWERDATA_REQ = 52;
/**
 * With no fields the body is zero bytes long, and the message number alone says what is asked.
 */
export class P_CS_GetTowerData_Req extends record({}) {}

export const SC_SELECTTOWERREWARD_ACK = 95;
export class P_SC_SelectTowerReward_Ack extends record({
  data: TowerData,
  errorCode: UINT32C,
}) {}

export const CS_UNLOCKTOWERSLOT_REQ = 174;
export class P_CS_UnlockTowerSlot_Req extends record({}) {}

export const CS_SELECTTOWERREWARD_REQ = 175;
/**
 * `slotIndex` is signed and goes out in zigzag form, 2 as 4 and −1 as 1, while `index` is one
 * unsigned byte.
 */
export class P_CS_SelectTowerReward_Req extends record({
  index: UINT8C,
  slotIndex: INT32C,
}) {}

/** The season's start and end, epoch seconds ("towerTimeUpdate"). */
export const SC_TOWERTIMEUPDATE_NTF = 179;
/**
 * The season's end is `endTime` here but `stopTime` in `TowerData`, so copying by field name
 * between the two would miss it.
 */
export class P_SC_TowerTimeUpdate_Ntf extends record({
  startTime: UINT32C,
  endTime: UINT32C,
}) {}

export const CS_RESTARTTOWER_REQ = 181;
export class P_CS_RestartTower_Req extends record({}) {}

export const CS_TOWERCHALLENGE_REQ = 182;
export class P_CS_TowerChallenge_Req extends record({}) {}

export const CS_GETTOWERRANK_REQ = 192;
export class P_CS_GetTowerRank_Req extends record({}) {}

export const SC_TOWERCHALLENGE_ACK = 209;
export class P_SC_TowerChallenge_Ack extends record({
  data: TowerData,
  errorCode: UINT32C,
}) {}

export const SC_GETTOWERDATA_ACK = 214;
export class P_SC_GetTowerData_Ack extends record({
  data: TowerData,
  errorCode: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_GETTOWERRANK_ACK]: P_SC_GetTowerRank_Ack,
  [SC_RESTARTTOWER_ACK]: P_SC_RestartTower_Ack,
  [SC_UNLOCKTOWERSLOT_ACK]: P_SC_UnlockTowerSlot_Ack,
  [CS_GETTOWERDATA_REQ]: P_CS_GetTowerData_Req,
  [SC_SELECTTOWERREWARD_ACK]: P_SC_SelectTowerReward_Ack,
  [CS_UNLOCKTOWERSLOT_REQ]: P_CS_UnlockTowerSlot_Req,
  [CS_SELECTTOWERREWARD_REQ]: P_CS_SelectTowerReward_Req,
  [SC_TOWERTIMEUPDATE_NTF]: P_SC_TowerTimeUpdate_Ntf,
  [CS_RESTARTTOWER_REQ]: P_CS_RestartTower_Req,
  [CS_TOWERCHALLENGE_REQ]: P_CS_TowerChallenge_Req,
  [CS_GETTOWERRANK_REQ]: P_CS_GetTowerRank_Req,
  [SC_TOWERCHALLENGE_ACK]: P_SC_TowerChallenge_Ack,
  [SC_GETTOWERDATA_ACK]: P_SC_GetTowerData_Ack,
});
