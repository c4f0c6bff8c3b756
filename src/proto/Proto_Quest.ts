/*
 * Declares the quest messages: the full list of the player's quests, the notices that change one
 * quest, and the exchange that takes a reward. The list holds whole `Quest` entries, whereas the
 * later notices carry a quest id with at most a new progress value, so a receiver needs the list
 * first to have something to apply them to.
 */
import { UINT32C } from "../foundation/base/BaseType";
import { Quest } from "./Proto_Quest_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** The player's quests ("quest"); `currentQuest` is not read. */
export const SC_QUEST_NTF = 5;
export class P_SC_Quest_Ntf extends record({
  currentQuest: UINT32C,
  datas: list(Quest),
}) {}

/** A quest's new progress ("questProgress"). */
export const SC_QUESTPROGRESS_NTF = 6;
export class P_SC_QuestProgress_Ntf extends record({
  questID: UINT32C,
  progress: UINT32C,
}) {}

export const CS_TAKEQUESTREWARD_REQ = 8;
export class P_CS_TakeQuestReward_Req extends record({
  questID: UINT32C,
}) {}

/**
 * The answer names no quest, so whoever sends request 8 has to remember the `questID` it asked
 * for.
 */
export const SC_TAKEQUESTREWARD_ACK = 12;
export class P_SC_TakeQuestReward_Ack extends record({
  errorCode: UINT32C,
}) {}

/** A quest is done with ("questFinish"). */
export const SC_QUESTFINISH_NTF = 46;
export class P_SC_QuestFinish_Ntf extends record({
  questID: UINT32C,
}) {}

/** A quest's reward was taken ("questRewarded"). */
export const SC_QUESTREWARDED_NTF = 47;
export class P_SC_QuestRewarded_Ntf extends record({
  questID: UINT32C,
}) {}

export const getACKPkg = ackPkgTable({
  [SC_QUEST_NTF]: P_SC_Quest_Ntf,
  [SC_QUESTPROGRESS_NTF]: P_SC_QuestProgress_Ntf,
  [CS_TAKEQUESTREWARD_REQ]: P_CS_TakeQuestReward_Req,
  [SC_TAKEQUESTREWARD_ACK]: P_SC_TakeQuestReward_Ack,
  [SC_QUESTFINISH_NTF]: P_SC_QuestFinish_Ntf,
  [SC_QUESTREWARDED_NTF]: P_SC_QuestRewarded_Ntf,
});
