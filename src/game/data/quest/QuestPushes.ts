import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_Quest_Ntf,
  P_SC_QuestFinish_Ntf,
  P_SC_QuestProgress_Ntf,
  P_SC_QuestRewarded_Ntf,
  SC_QUEST_NTF,
  SC_QUESTFINISH_NTF,
  SC_QUESTPROGRESS_NTF,
  SC_QUESTREWARDED_NTF,
} from "../../../proto/Proto_Quest";
import { QUEST_CATEGORY } from "../../../proto/Proto_Quest_Types";
import { UIMessage } from "../../common/UIMessage";
import { QuestReader } from "../../reader/QuestReader";
import { definePushes, heldPush } from "../push/PushModule";

/** The quests, held until the quest table is read (`HeldPushes`). */
export const QUEST_PUSHES = definePushes(
  {
    /** "questProgress". */
    onQuestProgressNtf: heldPush(SC_QUESTPROGRESS_NTF, P_SC_QuestProgress_Ntf, (player, ntf) => {
      player.quest.upDateQuest(ntf.questID.value, ntf.progress.value);
      g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_PROGRESS_NTF);
    }),

    /**
     * "quest": each quest by its table row; a main quest becomes the main quest and announces the features it opens,
     * any other is kept by id. A quest that the table lacks is skipped; `currentQuest` is not read.
     */
    onQuestNtf: heldPush(SC_QUEST_NTF, P_SC_Quest_Ntf, (player, ntf) => {
      const reader = QuestReader.getInstance();
      for (const quest of ntf.datas) {
        const row = reader.getItem(quest.id.value);
        if (row === null) continue;
        if (row.category.value === QUEST_CATEGORY.QC_MAIN) {
          player.quest.setMainQuest(quest);
          for (const feature of row.unlockModules) {
            if (feature !== "") g_UIMsgMgr.broadcast(UIMessage.MSG_UNLOCK_MODULE, feature);
          }
        } else {
          player.quest.setOtherQuest(quest);
        }
      }
    }),

    /** "questRewarded". */
    onQuestRewardedNtf: heldPush(SC_QUESTREWARDED_NTF, P_SC_QuestRewarded_Ntf, (player, ntf) => {
      player.quest.upDateQuestRewarded(ntf.questID.value, true);
      g_UIMsgMgr.broadcast(UIMessage.TODO_QUEST_REWARDED_NTF);
    }),

    /** "questFinish": clears the main quest of that id; announced whenever a main quest was held. */
    onQuestFinishNtf: heldPush(SC_QUESTFINISH_NTF, P_SC_QuestFinish_Ntf, (player, ntf) => {
      const main = player.quest.mainQuest;
      if (main === null) return;
      if (main.id.value === ntf.questID.value) player.quest.mainQuest = null;
      g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_FINISH_NTF);
    }),
  },
  [
    ["questProgress", "onQuestProgressNtf"],
    ["quest", "onQuestNtf"],
    ["questRewarded", "onQuestRewardedNtf"],
    ["questFinish", "onQuestFinishNtf"],
  ],
);
