/*
 * Plays the death on the unit's view and marks its data dead; either half works when the other is
 * absent.
 */
import type { BPDataUnitDead } from "../../data/performData/BPDataBase";
import { BPRuntimeBase } from "./BPRuntimeBase";

/** The unit dies. */
export class BPUnitDead extends BPRuntimeBase<BPDataUnitDead> {
  getTotalTime(): number {
    return 1;
  }

  onPerformStart(): void {
    this.unit?.playDie();
    const data = this.unitData(this.m_data.attackerID);
    if (data) data.alive = false;
  }
}
