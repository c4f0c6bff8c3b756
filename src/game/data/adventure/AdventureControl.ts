import type { User } from "../User";

/** The adventure stages whose chapter reward waits to be claimed, in arrival order (an id may repeat). */
export class AdventureControl {
  m_owner: User;
  chapterReward: number[] = [];

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** The first waiting stage id, 0 when none waits. */
  getChapterRewardID(): number {
    return this.chapterReward[0] ?? 0;
  }

  /** Removes every occurrence of the id. */
  removeChapterReward(id: number): void {
    this.chapterReward = this.chapterReward.filter((x) => x !== id);
  }
}
