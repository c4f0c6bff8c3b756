import {
  P_SC_Quest_Ntf,
  P_SC_QuestFinish_Ntf,
  P_SC_QuestProgress_Ntf,
  P_SC_QuestRewarded_Ntf,
  SC_QUEST_NTF,
  SC_QUESTFINISH_NTF,
  SC_QUESTPROGRESS_NTF,
  SC_QUESTREWARDED_NTF,
} from "../../src/proto/Proto_Quest";
import { Quest } from "../../src/proto/Proto_Quest_Types";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of quests: route → message id and the client's record class. */
export const QUEST_PUSHES = {
  quest: pushKind(SC_QUEST_NTF, P_SC_Quest_Ntf),
  questProgress: pushKind(SC_QUESTPROGRESS_NTF, P_SC_QuestProgress_Ntf),
  questRewarded: pushKind(SC_QUESTREWARDED_NTF, P_SC_QuestRewarded_Ntf),
  questFinish: pushKind(SC_QUESTFINISH_NTF, P_SC_QuestFinish_Ntf),
};

export const questPushes = pushMakers(QUEST_PUSHES);

export function makeQuest(id: number, progress = 0, rewarded = false): Quest {
  const quest = new Quest();
  quest.id.value = id;
  quest.progress.value = progress;
  quest.rewarded.value = rewarded;
  return quest;
}

export interface QuestLogin {
  /** The first is the current main quest. */
  quests: Quest[];
}

/** At login, last: the quests. */
export const questLogin = loginPart<QuestLogin>({
  defaults: () => ({ quests: [makeQuest(1009)] }),
  pushes: (sample) => [
    questPushes.spec("quest", (r) => {
      r.currentQuest.value = sample.quests[0]?.id.value ?? 0;
      r.datas.push(...sample.quests);
    }),
  ],
});
