import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { Quest } from "../../../proto/Proto_Quest_Types";
import { UIMessage } from "../../common/UIMessage";
import { QuestReader } from "../../reader/QuestReader";
import { services } from "../Services";

/**
 * The player's quests: the current main quest and the honor and activity quests by id. The held `Quest` objects
 * are the pushed records themselves; progress and claim updates change them in place.
 */
export class QuestControl {
  mainQuest: Quest | null = null;
  otherQuest = new Map<number, Quest>();

  /** Keeps the main quest; the first one held opens the feature gates' reading of it; then announces it. */
  setMainQuest(quest: Quest): void {
    const hadNone = this.mainQuest === null;
    this.mainQuest = quest;
    if (hadNone) services.screens.initUnLockModule();
    g_UIMsgMgr.broadcast(UIMessage.MSG_QUEST_NTF, {});
  }

  setOtherQuest(quest: Quest): void {
    this.otherQuest.set(quest.id.value, quest);
  }

  upDateQuest(id: number, progress: number): void {
    if (this.mainQuest?.id.value === id) this.mainQuest.progress.value = progress;
    const other = this.otherQuest.get(id);
    if (other) other.progress.value = progress;
  }

  upDateQuestRewarded(id: number, flag: boolean): void {
    if (this.mainQuest?.id.value === id) this.mainQuest.rewarded.value = flag;
    const other = this.otherQuest.get(id);
    if (other) other.rewarded.value = flag;
  }

  getOtherQuestByID(id: number): Quest | null {
    return this.otherQuest.get(id) ?? null;
  }

  /** Sets the main quest's progress when the id matches. */
  updataQuestProgress(id: number, progress: number): void {
    if (this.mainQuest?.id.value === id) this.mainQuest.progress.value = progress;
  }

  /** Progress has reached the target of its table row; a quest without a row is not finished. */
  questIsFinished(quest: Quest): boolean {
    const row = QuestReader.getInstance().getItem(quest.id.value);
    return row !== null && quest.progress.value >= row.targetCount.value;
  }
}
