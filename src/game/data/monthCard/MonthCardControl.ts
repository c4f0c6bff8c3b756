import type { MonthCardData } from "../../../proto/Proto_MonthCard_Types";
import type { User } from "../User";

/** The month and lifetime cards the player holds, by card id. */
export class MonthCardControl {
  m_owner: User;
  monthCards = new Map<number, MonthCardData>();

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** Whether the card is held; its deadline is not consulted. */
  hasBought(cardID: number): boolean {
    return this.monthCards.has(cardID);
  }

  /** A held card whose daily reward has not been taken today (its "sign" counter absent, expired or 0). */
  canSign(cardID: number): boolean {
    if (!this.hasBought(cardID)) return false;
    const record = this.m_owner.record.findRecord(`monthcard-${cardID}`, "sign");
    return record === null || record.value.value === 0;
  }
}
