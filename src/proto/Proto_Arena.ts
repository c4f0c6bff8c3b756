/*
 * Declares the arena's messages: the ranking, the rival list, duels and revenge, the duel log, and
 * the daily and weekly rewards. Each message is a numeric id paired with a record class built from
 * a schema, and the table at the end joins the two, so an id can be turned into its class. Client
 * requests (CS) are answered by an ACK whose first field is errorCode; the NTF messages answer no
 * request here and carry no errorCode.
 */
import { bool, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { ArenaRecord, UserArenaData } from "./Proto_Arena_Types";
import { Reward } from "./Proto_Reward_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/**
 * The id of an answer can't be worked out from its request: 61 is answered by 71, 69 by 65 and 108
 * by 107. Keep the pairs by name.
 */
export const CS_GETARENARANK_REQ = 61;
/**
 * With an empty schema the class has no members of its own, so TypeScript sees it as the same
 * shape as the other empty requests. Mixing two of them up is no type error; the id tells them
 * apart.
 */
export class P_CS_GetArenaRank_Req extends record({}) {}

/** The ranking: the player's points and place (from 0), the open rewards and the ranked players, best first. */
export const SC_GETARENARANK_ACK = 71;
/**
 * By the schema types, a number field is a UINT32C object rather than a plain number, while
 * dataList is a plain array of UserArenaData.
 */
export class P_SC_GetArenaRank_Ack extends record({
  errorCode: UINT32C,
  score: UINT32C,
  rank: UINT32C,
  hasDailyReward: bool,
  hasWeeklyReward: bool,
  dataList: list(UserArenaData),
}) {}

export const CS_GETCHALLENGELIST_REQ = 69;
export class P_CS_GetChallengeList_Req extends record({}) {}

export const SC_GETCHALLENGELIST_ACK = 65;
export class P_SC_GetChallengeList_Ack extends record({
  errorCode: UINT32C,
  dataList: list(UserArenaData),
}) {}

export const CS_REFRESHCHALLENGELIST_REQ = 68;
export class P_CS_RefreshChallengeList_Req extends record({}) {}

export const SC_REFRESHCHALLENGELIST_ACK = 67;
/**
 * Same fields as the answer to the plain list request, so code handling one list can take the
 * other.
 */
export class P_SC_RefreshChallengeList_Ack extends record({
  errorCode: UINT32C,
  dataList: list(UserArenaData),
}) {}

/** The end of the rival-list refresh's cooldown ("refreshChallengeListCooldownUpdate"). */
export const SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF = 126;
export class P_SC_RefreshChallengeListCoolDownUpdate_Ntf extends record({
  cooldownDeadLine: UINT32C,
}) {}

/** The new rivals ("challengeListUpdate"). */
export const SC_CHALLENGELISTUPDATE_NTF = 96;
/**
 * Holds the same rival entries as the two list answers, but a handler shared with them must not
 * expect an errorCode.
 */
export class P_SC_ChallengeListUpdate_Ntf extends record({
  dataList: list(UserArenaData),
}) {}

export const CS_GETARENARECORD_REQ = 62;
export class P_CS_GetArenaRecord_Req extends record({}) {}

export const SC_GETARENARECORD_ACK = 66;
export class P_SC_GetArenaRecord_Ack extends record({
  errorCode: UINT32C,
  dataList: list(ArenaRecord),
}) {}

export const CS_CHALLENGE_REQ = 64;
/**
 * A challenge names the rival by userID, whereas a revenge names a serial.
 */
export class P_CS_Challenge_Req extends record({
  userID: UINT32C,
}) {}

/** A duel's outcome. */
export const SC_CHALLENGE_ACK = 72;
/**
 * Both score changes use the unsigned type, so a loss can't arrive as a negative number.
 */
export class P_SC_Challenge_Ack extends record({
  errorCode: UINT32C,
  isSuccess: bool,
  attackerScoreChange: UINT32C,
  defenderScoreChange: UINT32C,
  attackerScore: UINT32C,
  attackerRank: UINT32C,
  defenderScore: UINT32C,
  reward: Reward,
}) {}

export const CS_REVENGE_REQ = 73;
export class P_CS_Revenge_Req extends record({
  serial: UINT32C,
}) {}

export const SC_REVENGE_ACK = 74;
/**
 * Close to the challenge answer but not interchangeable: it adds state and has no attackerRank.
 */
export class P_SC_Revenge_Ack extends record({
  errorCode: UINT32C,
  state: UINT8C,
  isSuccess: bool,
  attackerScoreChange: UINT32C,
  defenderScoreChange: UINT32C,
  attackerScore: UINT32C,
  defenderScore: UINT32C,
  reward: Reward,
}) {}

/** The player's points and rank ("arenaScoreChange"). */
export const SC_ARENASCORECHANGE_NTF = 63;
export class P_SC_ArenaScoreChange_Ntf extends record({
  score: UINT32C,
  rank: UINT32C,
}) {}

/** When the duel log was last read and changed ("arenaRecordUpdate"). */
export const SC_ARENARECORDUPDATE_NTF = 70;
export class P_SC_ArenaRecordUpdate_Ntf extends record({
  readTime: UINT32C,
  updateTime: UINT32C,
}) {}

export const CS_GETARENADAILYREWARD_REQ = 91;
export class P_CS_GetArenaDailyReward_Req extends record({}) {}

export const SC_GETARENADAILYREWARD_ACK = 94;
export class P_SC_GetArenaDailyReward_Ack extends record({
  errorCode: UINT32C,
  reward: Reward,
}) {}

export const CS_GETARENAWEEKLYREWARD_REQ = 108;
export class P_CS_GetArenaWeeklyReward_Req extends record({}) {}

export const SC_GETARENAWEEKLYREWARD_ACK = 107;
export class P_SC_GetArenaWeeklyReward_Ack extends record({
  errorCode: UINT32C,
  reward: Reward,
}) {}

/**
 * The keys are computed from the constants, so the entry for the ranking request is stored under
 * 61. Requests are listed as well as answers and notices. A new message needs its entry here too,
 * and an id of its own: with a repeated key, the later entry replaces the earlier one.
 */
export const getACKPkg = ackPkgTable({
  [CS_GETARENARANK_REQ]: P_CS_GetArenaRank_Req,
  [SC_GETARENARANK_ACK]: P_SC_GetArenaRank_Ack,
  [CS_GETCHALLENGELIST_REQ]: P_CS_GetChallengeList_Req,
  [SC_GETCHALLENGELIST_ACK]: P_SC_GetChallengeList_Ack,
  [CS_REFRESHCHALLENGELIST_REQ]: P_CS_RefreshChallengeList_Req,
  [SC_REFRESHCHALLENGELIST_ACK]: P_SC_RefreshChallengeList_Ack,
  [SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF]: P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  [SC_CHALLENGELISTUPDATE_NTF]: P_SC_ChallengeListUpdate_Ntf,
  [CS_GETARENARECORD_REQ]: P_CS_GetArenaRecord_Req,
  [SC_GETARENARECORD_ACK]: P_SC_GetArenaRecord_Ack,
  [CS_CHALLENGE_REQ]: P_CS_Challenge_Req,
  [SC_CHALLENGE_ACK]: P_SC_Challenge_Ack,
  [CS_REVENGE_REQ]: P_CS_Revenge_Req,
  [SC_REVENGE_ACK]: P_SC_Revenge_Ack,
  [SC_ARENASCORECHANGE_NTF]: P_SC_ArenaScoreChange_Ntf,
  [SC_ARENARECORDUPDATE_NTF]: P_SC_ArenaRecordUpdate_Ntf,
  [CS_GETARENADAILYREWARD_REQ]: P_CS_GetArenaDailyReward_Req,
  [SC_GETARENADAILYREWARD_ACK]: P_SC_GetArenaDailyReward_Ack,
  [CS_GETARENAWEEKLYREWARD_REQ]: P_CS_GetArenaWeeklyReward_Req,
  [SC_GETARENAWEEKLYREWARD_ACK]: P_SC_GetArenaWeeklyReward_Ack,
});
