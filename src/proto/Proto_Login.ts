/*
 * Declares the messages for logging in, keeping a session, checking time and loading coin
 * balances. There are three login requests: by username, by WeChat token, and by username with
 * token and serial. The serial then ties several messages together: it comes back in the token
 * login reply, can be pushed anew, and is what the ready request sends.
 */
import { STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { ackPkgTable, list, record } from "./ProtoForm";

/** One coin balance of "loadProperty": a `COIN_TYPE` and its count. */
export class CoinData extends record({
  type: UINT8C,
  count: UINT32C,
}) {}

export const CS_LOGIN_REQ = 1;
export class P_CS_Login_Req extends record({
  username: STRINGC,
  serverID: UINT32C,
  chid: UINT32C,
  subchid: STRINGC,
  deviceID: UINT32C,
  version: UINT32C,
  inviter: UINT32C,
}) {}

export const SC_LOGIN_ACK = 2;
/**
 * The token is a string, like the token fields of both token logins, and unlike the numeric token
 * in the equipment request.
 */
export class P_SC_Login_Ack extends record({
  token: STRINGC,
  errorCode: UINT32C,
}) {}

/** Every coin balance of the player ("loadProperty"). */
export const SC_LOADPROPERTY_NTF = 38;
/**
 * Each balance names its own type, so look it up by type and not by position: type 6 with count 30
 * means 30 of CT_GEM.
 */
export class P_SC_LoadProperty_Ntf extends record({
  coins: list(CoinData),
}) {}

/** A test notice from the client; nothing sends it. */
export const CS_PYTHONWSTEST_NTF = 44;
export class P_CS_Pythonwstest_Ntf extends record({
  msglen: UINT32C,
}) {}

export const SC_CHECKTIME_ACK = 143;
/**
 * An unsigned 32-bit value ends at 4294967295, which has room for seconds since 1970 but not for
 * milliseconds.
 */
export class P_SC_CheckTime_Ack extends record({
  time: UINT32C,
}) {}

export const CS_CHECKTIME_REQ = 145;
export class P_CS_CheckTime_Req extends record({}) {}

export const SC_WECHATAUTHORIZE_ACK = 163;
export class P_SC_WechatAuthorize_Ack extends record({
  errorCode: UINT32C,
}) {}

export const CS_WECHATAUTHORIZE_REQ = 164;
/**
 * Sends only the avatar address and nickname; the WeChat token travels in P_CS_WechatLogin_Req.
 */
export class P_CS_WechatAuthorize_Req extends record({
  avatarUrl: STRINGC,
  nickName: STRINGC,
}) {}

export const CS_WECHATLOGIN_REQ = 165;
/**
 * Leaves out chid, subchid, deviceID and version, which both other login requests carry.
 */
export class P_CS_WechatLogin_Req extends record({
  token: STRINGC,
  serverID: UINT32C,
}) {}

export const SC_WECHATLOGIN_ACK = 166;
/**
 * Returns no serial, unlike the replies to the token login and the ready request.
 */
export class P_SC_WechatLogin_Ack extends record({
  errorCode: UINT32C,
}) {}

/** The login serial of this session ("updateLoginSerial"). */
export const SC_UPDATELOGINSERIAL_NTF = 195;
export class P_SC_UpdateLoginSerial_Ntf extends record({
  serial: UINT32C,
}) {}

export const SC_LOGINTOKEN_ACK = 196;
export class P_SC_LoginToken_Ack extends record({
  errorCode: UINT32C,
  serial: UINT32C,
}) {}

export const CS_LOGINTOKEN_REQ = 197;
/**
 * Has the fields of P_CS_Login_Req except inviter, with token and serial added, and in a different
 * order.
 */
export class P_CS_LoginToken_Req extends record({
  username: STRINGC,
  serverID: UINT32C,
  token: STRINGC,
  serial: UINT32C,
  chid: UINT32C,
  subchid: STRINGC,
  deviceID: UINT32C,
  version: UINT32C,
}) {}

/** The account logged in elsewhere ("kickUser"); it carries nothing. */
export const SC_KICKUSER_NTF = 198;
export class P_SC_KickUser_Ntf extends record({}) {}

export const SC_LOGINREADY_ACK = 235;
export class P_SC_LoginReady_Ack extends record({
  errorCode: UINT32C,
  serial: UINT32C,
}) {}

export const CS_LOGINREADY_REQ = 236;
export class P_CS_LoginReady_Req extends record({
  serial: UINT32C,
}) {}

/**
 * Covers both directions, requests as well as replies and notices. CoinData is absent because it
 * has no number and occurs only inside P_SC_LoadProperty_Ntf.
 */
export const getACKPkg = ackPkgTable({
  [CS_LOGIN_REQ]: P_CS_Login_Req,
  [SC_LOGIN_ACK]: P_SC_Login_Ack,
  [SC_LOADPROPERTY_NTF]: P_SC_LoadProperty_Ntf,
  [CS_PYTHONWSTEST_NTF]: P_CS_Pythonwstest_Ntf,
  [SC_CHECKTIME_ACK]: P_SC_CheckTime_Ack,
  [CS_CHECKTIME_REQ]: P_CS_CheckTime_Req,
  [SC_WECHATAUTHORIZE_ACK]: P_SC_WechatAuthorize_Ack,
  [CS_WECHATAUTHORIZE_REQ]: P_CS_WechatAuthorize_Req,
  [CS_WECHATLOGIN_REQ]: P_CS_WechatLogin_Req,
  [SC_WECHATLOGIN_ACK]: P_SC_WechatLogin_Ack,
  [SC_UPDATELOGINSERIAL_NTF]: P_SC_UpdateLoginSerial_Ntf,
  [SC_LOGINTOKEN_ACK]: P_SC_LoginToken_Ack,
  [CS_LOGINTOKEN_REQ]: P_CS_LoginToken_Req,
  [SC_KICKUSER_NTF]: P_SC_KickUser_Ntf,
  [SC_LOGINREADY_ACK]: P_SC_LoginReady_Ack,
  [CS_LOGINREADY_REQ]: P_CS_LoginReady_Req,
});
