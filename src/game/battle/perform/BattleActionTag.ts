import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Label } from "../../../engine/ui/Label";
import { FloatTextBase, type StagePoint } from "./FloatTextBase";

/** The glyphs of the tag font. */
export const TAG_COUNTER = "f";
export const TAG_COMBO = "b";
export const TAG_STUN = "s";

/** The counter, combo or stun tag that floats over a fighter. */
export class BattleActionTag extends FloatTextBase {
  /** Bound in the prefab. */
  m_label: Label | null = null;

  showTagCounter(point: StagePoint): void {
    this.showTag(point, TAG_COUNTER);
  }

  showTagCombo(point: StagePoint): void {
    this.showTag(point, TAG_COMBO);
  }

  showTagStun(point: StagePoint): void {
    this.showTag(point, TAG_STUN);
  }

  private showTag(point: StagePoint, glyph: string): void {
    this.reset(point, 1);
    this.node.color = "#ffffff";
    if (this.m_label) this.m_label.string = glyph;
    this.riseAndFade(point, 20, 1.1, "sineIn", 0.9);
  }
}

registerComponent("BattleActionTag", BattleActionTag);
