/*
 * Shows one struck fighter's number by layering three independent movements on a single node: a
 * sideways drift, a scale pop and the shared rise and fade. `show` first stops whatever an earlier
 * call left running, so a node can be reused mid-flight. The drift and the rise are handed to the
 * base class to stop, while the two pops belong to this class.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { type Tween, tween } from "../../../engine/core/Tween";
import { Label } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import { GlobalDesc } from "../../common/GlobalDesc";
import { FloatTextBase, type StagePoint } from "./FloatTextBase";

/** The glyphs of the number font. */
export const GLYPH_DODGE = "d";
export const GLYPH_CRITICAL = "c";

/** The damage number over a struck fighter: plain, critical, dodged, or a gain for a negative damage. */
export class BattleDamageText extends FloatTextBase {
  private m_label: Label | null = null;
  private m_bigPop: Tween<Node> | null = null;
  private m_smallPop: Tween<Node> | null = null;

  /**
   * The pops are built once and restarted by each show. They never pass through `run`, so the base
   * class does not know them and both `show` and `onDestroy` must stop them here.
   */
  override onLoad(): void {
    super.onLoad();
    this.m_label = this.node.getComponent(Label);
    this.m_bigPop = tween(this.node).set({ scale: 2.8 }).to(0.3, { scale: 0.77 });
    this.m_smallPop = tween(this.node).set({ scale: 0.84 }).to(0.2, { scale: 0.7 });
  }

  /** `value` is the negated damage: a damage shows as its plain number, a value above 0 as a gain. */
  override show(point: StagePoint, value: number, critical: boolean, dodge: boolean): void {
    this.m_bigPop?.stop();
    this.m_smallPop?.stop();
    this.reset(point, 1);
    let color = GlobalDesc.battleFloatNormalColor;
    let text: string;
    if (dodge) text = GLYPH_DODGE;
    else {
      // −120 gives "120", 30 gives "+30" and 0 gives "0" without a sign.
      text = `${value > 0 ? "+" : ""}${Math.abs(value)}`;
      if (critical) {
        text = GLYPH_CRITICAL + text;
        color = GlobalDesc.battleFloatCriticalColor;
      } else if (value > 0) color = GlobalDesc.battleFloatHealColor;
    }
    if (this.m_label) this.m_label.string = text;
    this.node.color = toHexColor(color)!;

    // Drifts away from the stage's centre line: from x 200 to 265, then 280. A point at exactly 0
    // goes left.
    const dir = point.x > 0 ? 1 : -1;
    this.run(
      tween(this.node)
        .to(0.1, { x: point.x + 65 * dir }, { easing: "sineIn" })
        .to(1.5, { x: point.x + 80 * dir }, { easing: "sineOut" }),
    );
    const big = critical || dodge;
    this.node.scale = big ? 2.8 : 0.84;
    (big ? this.m_bigPop : this.m_smallPop)?.start();
    this.riseAndFade(point, 60, 1.4, "quadOut", 1.2);
  }

  override onDestroy(): void {
    this.m_bigPop?.stop();
    this.m_smallPop?.stop();
    super.onDestroy();
  }
}

registerComponent("BattleDamageText", BattleDamageText);
