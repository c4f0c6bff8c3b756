import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { type Tween, tween } from "../../../../engine/core/Tween";
import { Label } from "../../../../engine/ui/Label";
import { UIComponent } from "../../../../framework/ui/UIComponent";
import { LangUtil } from "../../../utils/LangUtil";

export const ROUND_TEXT = "第 {1} 回合";

/** The round label on the stage's "RoundBG": shows the battle round and pulses when it changes. */
export class BattleRoundCom extends UIComponent {
  /** Bound in the prefab to the label of "RoundLabel". */
  m_label: Label | null = null;
  m_round = 0;
  private m_pulse: Tween<Node> | null = null;

  override onLoad(): void {
    this.m_label ??= this.node.getChildByName("RoundLabel")?.getComponent(Label) ?? null;
    if (!this.m_label) console.warn(`[BattleRoundCom] "${this.node.name}" has no RoundLabel`);
    this.m_round = 0;
    if (this.m_label) this.m_pulse = tween(this.m_label.node).to(0.1, { scale: 1.3 }).to(0.3, { scale: 1 });
    this.setRound(1);
  }

  /** Shows round n; a new round pulses the label, the round already shown changes nothing. */
  setRound(n: number): void {
    if (n === this.m_round) return;
    if (this.m_label) this.m_label.string = LangUtil.translate(ROUND_TEXT, String(n));
    this.m_pulse?.start();
    this.m_round = n;
  }

  changeRound(n: number): void {
    this.setRound(n);
  }

  override onDestroy(): void {
    this.m_pulse?.stop();
    super.onDestroy();
  }
}

registerComponent("BattleRoundCom", BattleRoundCom);
