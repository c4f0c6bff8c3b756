import { DataReader } from "../../foundation/io/DataReader";
import { QuestGroupInfo, QuestInfoC } from "../../proto/Proto_Quest_Types";

/** The quests "QuestInfoC", keyed by quest id, with a quest's position in its chain. */
export class QuestReader extends DataReader<QuestInfoC> {
  constructor() {
    super(QuestInfoC, "QuestInfoC");
  }

  private m_loaded = false;

  /** The table has been read (an empty table too); the held quest and title pushes wait for it. */
  isLoaded(): boolean {
    return this.m_loaded;
  }

  override onLoaded(): void {
    this.m_loaded = true;
  }

  /**
   * The number of quests met walking from the quest through `beforeQuest` while rows exist, itself included:
   * 1 for the first quest of a chain, 0 for an id without a row. A chain that runs in a circle is cut after
   * every row has been counted once.
   */
  calcQuestIndex(questID: number): number {
    let count = 0;
    let row = this.getItem(questID);
    while (row !== null) {
      if (count === this.m_datas.size) {
        console.warn(`QuestReader: the chain of quest ${questID} runs in a circle`);
        break;
      }
      count += 1;
      row = this.getItem(row.beforeQuest.value);
    }
    return count;
  }
}

/** The quest groups "QuestGroupInfo", keyed by group id. */
export class QuestGroupReader extends DataReader<QuestGroupInfo> {
  constructor() {
    super(QuestGroupInfo, "QuestGroupInfo");
  }
}
