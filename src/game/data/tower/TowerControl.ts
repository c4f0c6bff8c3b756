import type { RankData } from "../../../proto/Proto_Rank_Types";
import type { TowerData, TowerSlotData } from "../../../proto/Proto_Tower_Types";
import type { User } from "../User";

/** The player's tower season and the season ranking, each as last fetched. */
export class TowerControl {
  m_owner: User;
  data: TowerData | null = null;
  rank: RankData | null = null;
  /** Device-clock seconds at which `data` and `rank` were last replaced. */
  dataTime = 0;
  rankTime = 0;

  constructor(owner: User) {
    this.m_owner = owner;
  }

  isRankOutOfDate(): boolean {
    return this.rankTime < this.dataTime;
  }

  getRewardByID(itemID: number): TowerSlotData | null {
    return this.data?.slotDatas.find((s) => s.itemID.value === itemID) ?? null;
  }
}
