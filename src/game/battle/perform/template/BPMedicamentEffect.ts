import type { BPDataMedicEffect } from "../../data/performData/BPDataBase";
import { BPRuntimeBase } from "./BPRuntimeBase";

export const MEDICAMENT_EFFECT_PREFAB = "actor/efx/fx_battle_qhj";

/** The medicament effect at the unit's attachment point, twice the size and facing with the unit. */
export class BPMedicamentEffect extends BPRuntimeBase<BPDataMedicEffect> {
  getTotalTime(): number {
    return 3;
  }

  onPerformStart(): void {
    const unit = this.unit;
    const attachment = unit?.avatar?.getAttachmentNode();
    if (!unit || !attachment) return;
    const p = unit.getCurPos();
    const facing = unit.getOrientation();
    this.makeEffect(MEDICAMENT_EFFECT_PREFAB, { x: p.x + facing * attachment.x, y: p.y + attachment.y }, 2 * facing, 2);
  }
}
