import type { BPDataHpChange } from "../../data/performData/BPDataBase";
import { BPRuntimeBase } from "./BPRuntimeBase";

/** The unit's hp becomes the recorded value (never a delta) and its bar follows. */
export class BPHpChange extends BPRuntimeBase<BPDataHpChange> {
  getTotalTime(): number {
    return 1;
  }

  onPerformStart(): void {
    const data = this.unitData(this.m_data.attackerID);
    if (data) data.hp = this.m_data.arg.newVal;
    this.unit?.refreshHpBar();
  }
}
