import type { User } from "../User";

/** The player's titles: the worn one and the unlocked ones. */
export class HonorControl {
  m_owner: User;
  /** The worn title; −1 until the first "honorData" push. */
  currentHonorID = -1;
  unlockedHonors: number[] = [];
  /** The first "honorData" push has been handled. */
  inited = false;

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** Adds a title not held yet and keeps the list sorted by the ids' decimal text. */
  updateUnlockedHonnors(id: number): void {
    if (this.unlockedHonors.includes(id)) return;
    this.unlockedHonors.push(id);
    this.unlockedHonors.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
  }

  isUnlock(id: number): boolean {
    return this.unlockedHonors.includes(id);
  }
}
