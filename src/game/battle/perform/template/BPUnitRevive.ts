/*
 * Revives the unit in both its view and its data, then plays the shared heal effect 150 above its
 * position.
 */
import type { BPDataUnitRevive } from "../../data/performData/BPDataBase";
import { HEAL_EFFECT_PREFAB } from "./BPHeal";
import { BPRuntimeBase } from "./BPRuntimeBase";

/** The unit rises again, with the heal effect over it. */
export class BPUnitRevive extends BPRuntimeBase<BPDataUnitRevive> {
  getTotalTime(): number {
    return 1;
  }

  onPerformStart(): void {
    const unit = this.unit;
    unit?.playRevive();
    const data = this.unitData(this.m_data.attackerID);
    if (data) data.alive = true;
    // Checked after the data is marked alive, so a missing view costs just the effect.
    if (!unit) return;
    const p = unit.getCurPos();
    this.makeEffect(HEAL_EFFECT_PREFAB, { x: p.x, y: p.y + 150 }, 1, 1);
  }
}
