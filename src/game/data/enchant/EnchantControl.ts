import type { EnchantData } from "../../../proto/Proto_Character_Types";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { ServerClock } from "../ServerClock";
import type { User } from "../User";

/** The enchantment of each equipment slot, by slot number. */
export class EnchantControl {
  m_owner: User;
  data = new Map<number, EnchantData>();

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** Whether the slot's enchantment is active: its end lies after the current server-corrected second. */
  checkDeadline(part: number): boolean {
    const record = this.data.get(part);
    if (record === undefined) return false;
    return record.deadLine.value > ServerClock.getTime() / 1000;
  }

  getActiveCount(): number {
    let count = 0;
    for (const part of this.data.keys()) if (this.checkDeadline(part)) count++;
    return count;
  }

  /** Whether the number of active slots has reached the cap of the game-wide settings. */
  isMaxCount(): boolean {
    const cap = GlobalConfigReader.getInstance().getItem(1)?.enchantMaxActiveCount.value ?? 0;
    return this.getActiveCount() >= cap;
  }
}
