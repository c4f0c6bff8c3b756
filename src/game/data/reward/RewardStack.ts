import { ContextStack } from "../../../framework/utils/ContextStack";
import type { RewardItem } from "../../../proto/Proto_Reward_Types";

/** An open collector of coin and item gains, in arrival order. */
export class RewardStatistic {
  m_items: RewardItem[] = [];

  append(item: RewardItem): void {
    this.m_items.push(item);
  }

  /** The list itself, not a copy. */
  getItems(): RewardItem[] {
    return this.m_items;
  }

  /** The statistic holds the given list object itself. */
  setItems(items: RewardItem[]): void {
    this.m_items = items;
  }

  /** Removes `count` items from `start` and returns them. */
  splice(start: number, count: number): RewardItem[] {
    return this.m_items.splice(start, count);
  }
}

/**
 * The open reward collectors: a command that can bring gains pushes a statistic before its request and pops it after
 * the answer; every coin or item gain handled in between goes to the top one.
 */
export default class RewardStack extends ContextStack<RewardStatistic> {}
