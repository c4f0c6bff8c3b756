/*
 * Lets the first target react to a hit and floats the damage number 250 above it. Without a target
 * nothing happens at all.
 */
import type { BPDataDamageHit } from "../../data/performData/BPDataBase";
import { BattleDamageText } from "../BattleDamageText";
import { BPStableBase } from "./BPStableBase";

export const DAMAGE_TEXT_PREFAB = "actor/battle/BattleFloatText";

/** The struck unit's reaction and the damage number over it. */
export class BPDamageHit extends BPStableBase<BPDataDamageHit> {
  getTotalTime(): number {
    return 10;
  }

  onPerformStart(): void {
    const { dodge, critical, damage } = this.m_data.arg;
    const target = this.getFirstTargetNode();
    if (!target) return;
    if (!dodge) target.playHit();
    const q = target.getCurPos();
    const at = { x: q.x, y: q.y + 250 };
    // The sign is turned for display: a damage of 120 is passed to the text as -120.
    this.makeNode(DAMAGE_TEXT_PREFAB, at, (node) =>
      node.getComponent(BattleDamageText)?.show(at, -damage, critical, dodge),
    );
    // A dodge wins over a critical flag; a critical hit without a dodge plays on top of playHit.
    if (dodge) target.playDodge();
    else if (critical) target.playCritical();
  }
}
