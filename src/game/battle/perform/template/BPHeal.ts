/*
 * Floats the healed amount near the perform's unit and plays an effect 100 above its position;
 * without a unit neither appears.
 */
import type { BPDataHeal } from "../../data/performData/BPDataBase";
import { BattleHealText } from "../BattleHealText";
import { BPRuntimeBase } from "./BPRuntimeBase";

export const HEAL_TEXT_PREFAB = "actor/battle/HealFloatText";
export const HEAL_EFFECT_PREFAB = "actor/efx/jiaxue_new";

/** The heal number in front of the healed unit and the heal effect on it. */
export class BPHeal extends BPRuntimeBase<BPDataHeal> {
  getTotalTime(): number {
    return 5;
  }

  onPerformStart(): void {
    const unit = this.unit;
    if (!unit) return;
    const p = unit.getCurPos();
    // The offset follows the facing: for a unit at x 100, orientation 1 gives 140 and -1 gives 60.
    const at = { x: p.x + 40 * unit.getOrientation(), y: p.y + 230 };
    this.makeNode(HEAL_TEXT_PREFAB, at, (node) =>
      node.getComponent(BattleHealText)?.showHeal(at, this.m_data.arg.heal),
    );
    this.makeEffect(HEAL_EFFECT_PREFAB, { x: p.x, y: p.y + 100 }, 1, 1);
  }
}
