import { now } from "../../../engine/platform";
import type { Record } from "../../../proto/Proto_Record_Types";
import { ServerClock } from "../ServerClock";
import type { User } from "../User";

/**
 * The server's per-player counters (purchase counts, free draws used today, daily card flags, gathering fatigue),
 * as the "recordData" and "updateRecord" pushes state them. Rows stay in arrival order and are never pruned: a
 * (key, custom) pair may hold expired rows beside the valid one, and readers ask `findRecord` for the valid one.
 */
export class RecordControl {
  m_owner: User;
  m_record: Record[] = [];

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** The list becomes the store's list, replacing the old one whole. */
  setRecord(records: Record[]): void {
    this.m_record = records;
  }

  /**
   * The first row of that key and custom text that is still valid by the server-corrected clock: a row whose
   * deadline is above 0 and below the current second (with its fraction) has expired. Null when there is none.
   */
  findRecord(key: string, custom: string): Record | null {
    const nowSeconds = ServerClock.getTime() / 1000;
    for (const row of this.m_record) {
      if (row.key !== key || row.custom !== custom) continue;
      const deadline = row.deadline.value;
      if (deadline > 0 && deadline < nowSeconds) continue;
      return row;
    }
    return null;
  }

  /**
   * Applies one changed counter. A valid row of the pair takes the pushed value and deadline (the server's
   * period may have been extended); without one the row is appended, behind any expired row of the pair.
   */
  update(row: Record): void {
    if (row.key === "strongpoint" && row.custom === "collectCount") {
      const deviceSeconds = now() / 1000;
      this.m_owner.strongpoint.collectCount = row.deadline.value < deviceSeconds ? 0 : row.value.value;
    }
    const held = this.findRecord(row.key, row.custom);
    if (held) {
      held.value.value = row.value.value;
      held.deadline.value = row.deadline.value;
    } else {
      this.m_record.push(row);
    }
  }

  /** Whether any row, expired or not, has that key. */
  hasKey(key: string): boolean {
    return this.m_record.some((row) => row.key === key);
  }
}
