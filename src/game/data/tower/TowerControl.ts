import type { RankData } from "../../../proto/Proto_Rank_Types";
import type { TowerData, TowerSlotData } from "../../../proto/Proto_Tower_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import type { User } from "../User";

/** The screens' buff slots and offer places. */
export const TOWER_SLOT_COUNT = 8;
export const TOWER_OFFER_COUNT = 3;
/** The highest stack level of a buff. */
export const TOWER_BUFF_MAX_LEVEL = 5;

/**
 * The caps that open the next slot when `unlockedSlotCount` are open: the entry at `unlockedSlotCount` − 2 of the
 * price list (the first two slots are never bought, so fewer open slots take its first entry); null once every
 * slot is open.
 */
export function nextSlotPrice(
  unlockedSlotCount: number,
  costs: readonly number[] = GlobalDesc.unlockSlotCosts,
): number | null {
  if (unlockedSlotCount >= TOWER_SLOT_COUNT || costs.length === 0) return null;
  return costs[Math.min(costs.length - 1, Math.max(0, unlockedSlotCount - 2))] ?? null;
}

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
