import type { P_SC_Challenge_Ack, P_SC_GetArenaRank_Ack, P_SC_Revenge_Ack } from "../../../proto/Proto_Arena";
import type { ArenaRecord, UserArenaData } from "../../../proto/Proto_Arena_Types";

/** The player's arena: points, rank, rivals, the last ranking and duel, and the duel log by serial. */
export class ArenaControl {
  recordReadTime = 0;
  recordUpdateTime = 0;
  score = 0;
  rank = 0;
  /** The last duel's outcome (challenge or revenge). */
  challengeResult: P_SC_Challenge_Ack | null = null;
  /** The last ranking fetched; its `rank` counts from 0. */
  arenaRank: P_SC_GetArenaRank_Ack | null = null;
  /** Epoch seconds until which the rival-list refresh cools down. */
  refreshChallengeCoolDownTime = 0;
  records = new Map<number, ArenaRecord>();
  /** The current rivals in the server's order; none until the first list arrives. */
  challengeList: UserArenaData[] | undefined = undefined;
  /** The opponent of the current or last duel. */
  enemyID: number | undefined = undefined;
  /** The log entries, newest first. */
  sortedRecords: ArenaRecord[] | undefined = undefined;

  /** Stores the entry under its serial (a replaced entry keeps its place). */
  addRecord(record: ArenaRecord): void {
    this.records.set(record.serial.value, record);
  }

  /** The log entries by time, newest first; equal times keep the map's order. */
  sortArenaRecord(): void {
    this.sortedRecords = [...this.records.values()].sort((a, b) => b.time.value - a.time.value);
  }

  /** Every entry against that player takes the revenge's state. */
  updateRecordbyRevengeData(revenge: P_SC_Revenge_Ack, userID: number): void {
    for (const record of this.records.values()) {
      if (record.userID.value === userID) record.state.value = revenge.state.value;
    }
    this.sortArenaRecord();
  }
}
