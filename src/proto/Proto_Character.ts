/*
 * Defines the messages that keep the local player's state current and those that look up players.
 * The pushes split that state: one brings the whole `UserData`, the others replace a single part
 * of it or a coin balance or the attributes. The lookups come as request and ack pairs, two keyed
 * by user id and one by username.
 */
import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { BattleAttribute } from "./Proto_Attribute_Types";
import { UserData, UserDetailData, UserServerData } from "./Proto_Character_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** Identity, level, avatar and names of the local player ("userData"). */
export const SC_USERDATA_NTF = 11;
export class P_SC_UserData_Ntf extends record({
  userData: UserData,
}) {}

/** The local player's new level ("userLevel"); one byte. */
export const SC_USERLEVEL_NTF = 53;
/**
 * The level is one byte here but a `UINT32C` inside `UserData`, so this field cannot simply take
 * that type.
 */
export class P_SC_UserLevel_Ntf extends record({
  level: UINT8C,
}) {}

/** The local player's new experience ("userExp"). */
export const SC_USEREXP_NTF = 54;
export class P_SC_UserExp_Ntf extends record({
  exp: UINT32C,
}) {}

/** A coin's new balance ("coinChange"). */
export const SC_COINCHANGE_NTF = 55;
export class P_SC_CoinChange_Ntf extends record({
  type: UINT8C,
  count: UINT32C,
}) {}

/** The local player's attributes ("attribute"). */
export const SC_ATTRIBUTE_NTF = 56;
/**
 * `BattleAttribute` rounds its whole-number values down when its `load` runs: an `hp` of 120.7
 * becomes 120, while a rate such as `combo` keeps its fraction.
 */
export class P_SC_Attribute_Ntf extends record({
  attribute: BattleAttribute,
}) {}

export const SC_QUERYDETAILINFO_ACK = 127;
/**
 * `UserDetailData` nests the same `UserData` that the brief query returns, as `briefData`, so a
 * full profile needs no second request.
 */
export class P_SC_QueryDetailInfo_Ack extends record({
  errorCode: UINT32C,
  data: UserDetailData,
}) {}

export const CS_QUERYDETAILINFO_REQ = 128;
export class P_CS_QueryDetailInfo_Req extends record({
  userID: UINT32C,
}) {}

export const CS_QUERYBRIEFINFO_REQ = 129;
export class P_CS_QueryBriefInfo_Req extends record({
  userID: UINT32C,
}) {}

export const SC_QUERYBRIEFINFO_ACK = 130;
export class P_SC_QueryBriefInfo_Ack extends record({
  errorCode: UINT32C,
  data: UserData,
}) {}

export const CS_GETUSERDATAS_REQ = 205;
export class P_CS_GetUserDatas_Req extends record({
  username: STRINGC,
}) {}

export const SC_GETUSERDATAS_ACK = 206;
/**
 * Holds one entry per server character, without the username or a user id; the caller must
 * remember whom it asked about.
 */
export class P_SC_GetUserDatas_Ack extends record({
  errorCode: UINT32C,
  datas: list(UserServerData),
}) {}

export const getACKPkg = ackPkgTable({
  [SC_USERDATA_NTF]: P_SC_UserData_Ntf,
  [SC_USERLEVEL_NTF]: P_SC_UserLevel_Ntf,
  [SC_USEREXP_NTF]: P_SC_UserExp_Ntf,
  [SC_COINCHANGE_NTF]: P_SC_CoinChange_Ntf,
  [SC_ATTRIBUTE_NTF]: P_SC_Attribute_Ntf,
  [SC_QUERYDETAILINFO_ACK]: P_SC_QueryDetailInfo_Ack,
  [CS_QUERYDETAILINFO_REQ]: P_CS_QueryDetailInfo_Req,
  [CS_QUERYBRIEFINFO_REQ]: P_CS_QueryBriefInfo_Req,
  [SC_QUERYBRIEFINFO_ACK]: P_SC_QueryBriefInfo_Ack,
  [CS_GETUSERDATAS_REQ]: P_CS_GetUserDatas_Req,
  [SC_GETUSERDATAS_ACK]: P_SC_GetUserDatas_Ack,
});
