/*
 * Shows a heal as a rounded, unsigned number that rises and fades through the base class, at a
 * fixed scale of 0.7.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Label } from "../../../engine/ui/Label";
import { FloatTextBase, type StagePoint } from "./FloatTextBase";

/** The heal number over a fighter, in its prefab's colour. */
export class BattleHealText extends FloatTextBase {
  private m_label: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    this.m_label = this.node.getComponent(Label);
  }

  showHeal(point: StagePoint, heal: number): void {
    this.reset(point, 0.7);
    // Rounds halves up before dropping the sign, so 12.5 shows as "13" and −12.5 as "12".
    if (this.m_label) this.m_label.string = String(Math.abs(Math.floor(heal + 0.5)));
    this.riseAndFade(point, 50, 1.1, "sineOut", 0.9);
  }
}

registerComponent("BattleHealText", BattleHealText);
