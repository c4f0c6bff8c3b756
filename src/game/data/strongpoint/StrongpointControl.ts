import { now } from "../../../engine/platform";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { Record } from "../../../proto/Proto_Record_Types";
import type { Strongpoint, StrongpointRecord } from "../../../proto/Proto_Strongpoint_Types";
import { UIMessage } from "../../common/UIMessage";
import { WorkerReader } from "../../reader/StrongpointReader";
import { ServerClock } from "../ServerClock";

/** The slot index of goods that are gone. */
const GOODS_GONE = 255;

/** Every base the client knows (own, neighbours, enemies, related) by owner, the lists of them, and the player's own. */
export class StrongpointControl {
  userStrongpointList = new Map<number, Strongpoint>();
  neighborUserList: number[] = [];
  /** Owners of the enemy bases, newest first, each once; it only grows. */
  enemyUserList: number[] = [];
  strongpointRecords: StrongpointRecord[] = [];
  /** The player's own base (the same object as its entry in the map). */
  strongpoint: Strongpoint | null = null;
  totalWorker = 0;
  neighbourCooldown = 0;
  /** Gatherings made in the current period; selects the gathering speed. */
  collectCount = 0;
  nextRefreshTime = 0;
  /** Finished collections wait to be taken. */
  haveCacheReward = false;

  /**
   * The per-frame check: every contest the player's workers take part in whose deadline is less than a second
   * away by the server-corrected clock is reported once (its deadline then reads −1).
   */
  update(): void {
    const own = this.strongpoint;
    if (own === null) return;
    const nowMs = ServerClock.getTime();
    for (const working of own.workerState.workingResourceList) {
      const base = this.userStrongpointList.get(working.userID.value);
      const goods = base?.resourceList[working.index.value - 1];
      if (goods === undefined) continue;
      const deadline = goods.deadline.value;
      if (deadline > 0 && Math.floor((1000 * deadline - nowMs) / 1000) <= 0) {
        this.haveCacheReward = true;
        g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_COLLECT, goods.resourceID.value);
        goods.deadline.value = -1;
      }
    }
  }

  getStrongpointByUserID(userID: number): Strongpoint | null {
    return this.userStrongpointList.get(userID) ?? null;
  }

  setSelfStrongpointList(base: Strongpoint): void {
    this.strongpoint = base;
    this.userStrongpointList.set(base.userID.value, base);
  }

  addNeighborStrongpointList(bases: Strongpoint[]): void {
    this.neighborUserList = [];
    for (const base of bases) {
      const id = base.userID.value;
      if (!this.neighborUserList.includes(id)) this.neighborUserList.push(id);
      this.userStrongpointList.set(id, base);
    }
  }

  addEnemyStrongpointList(bases: Strongpoint[]): void {
    for (const base of bases) {
      const id = base.userID.value;
      if (!this.enemyUserList.includes(id)) this.enemyUserList.unshift(id);
      this.userStrongpointList.set(id, base);
    }
  }

  addRelatedstrongpointList(bases: Strongpoint[]): void {
    for (const base of bases) this.userStrongpointList.set(base.userID.value, base);
  }

  updateStrongpointRecord(records: StrongpointRecord[]): void {
    this.strongpointRecords = records;
  }

  /**
   * The collection count from its record ("strongpoint", "collectCount"): its value, or 0 without a record or once
   * its deadline lies before the current second of the device clock.
   */
  setCollectCount(row: Record | null): void {
    const second = Math.floor(now() / 1000);
    this.collectCount = row === null || row.deadline.value < second ? 0 : row.value.value;
  }

  getCollectSpeed(): number {
    return this.getCollectByCount(this.collectCount);
  }

  /** The speed of the first of the worker rows 1 to 4 whose count range holds the count; 0 when none does. */
  getCollectByCount(count: number): number {
    const reader = WorkerReader.getInstance();
    for (let id = 1; id <= 4; id++) {
      const row = reader.getItem(id);
      if (row !== null && row.minCount.value <= count && count <= row.maxCount.value) return row.speed.value;
    }
    return 0;
  }

  /** Marks goods slot `slot` (from 1) of that base gone and announces it; nothing when it is not held. */
  finishResource(userID: number, slot: number): void {
    const goods = this.userStrongpointList.get(userID)?.resourceList[slot - 1];
    if (goods === undefined) return;
    goods.index.value = GOODS_GONE;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, userID, false);
  }

  resetResourceDeadline(_userID: number, _slot: number, _deadline: number): void {}
}
