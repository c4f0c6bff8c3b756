import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_Quest_Ntf,
  P_SC_QuestFinish_Ntf,
  P_SC_QuestProgress_Ntf,
  P_SC_QuestRewarded_Ntf,
} from "../../../proto/Proto_Quest";
import { QUEST_CATEGORY } from "../../../proto/Proto_Quest_Types";
import { UIMessage } from "../../common/UIMessage";
import { QuestReader } from "../../reader/QuestReader";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The quests, held until the quest table is read (`HeldPushes`).
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const QUEST_PUSHES = definePushes(
  {
    /** "questProgress". */
    onQuestProgressNtf(this: GameDataManager, route: Route, msg: Message): void {
      const ntf = new P_SC_QuestProgress_Ntf();
      ntf.load(msg);
      this.heldPushes.run(this, route ?? "questProgress", (player) => {
        player.quest.upDateQuest(ntf.questID.value, ntf.progress.value);
        g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_PROGRESS_NTF);
      });
    },

    /**
     * "quest": each quest by its table row; a main quest becomes the main quest and announces the features it opens,
     * any other is kept by id. A quest that the table lacks is skipped; `currentQuest` is not read.
     */
    onQuestNtf(this: GameDataManager, route: Route, msg: Message): void {
      const ntf = new P_SC_Quest_Ntf();
      ntf.load(msg);
      this.heldPushes.run(this, route ?? "quest", (player) => {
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
      });
    },

    /** "questRewarded". */
    onQuestRewardedNtf(this: GameDataManager, route: Route, msg: Message): void {
      const ntf = new P_SC_QuestRewarded_Ntf();
      ntf.load(msg);
      this.heldPushes.run(this, route ?? "questRewarded", (player) => {
        player.quest.upDateQuestRewarded(ntf.questID.value, true);
        g_UIMsgMgr.broadcast(UIMessage.TODO_QUEST_REWARDED_NTF);
      });
    },

    /** "questFinish": clears the main quest of that id; announced whenever a main quest was held. */
    onQuestFinishNtf(this: GameDataManager, route: Route, msg: Message): void {
      const ntf = new P_SC_QuestFinish_Ntf();
      ntf.load(msg);
      this.heldPushes.run(this, route ?? "questFinish", (player) => {
        const main = player.quest.mainQuest;
        if (main === null) return;
        if (main.id.value === ntf.questID.value) player.quest.mainQuest = null;
        g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_FINISH_NTF);
      });
    },
  },
  [
    ["questProgress", "onQuestProgressNtf"],
    ["quest", "onQuestNtf"],
    ["questRewarded", "onQuestRewardedNtf"],
    ["questFinish", "onQuestFinishNtf"],
  ],
);
