import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { type Tween, tween } from "../../../../engine/core/Tween";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { refNode, toHexColor } from "../../../../engine/ui/util";
import { UIComponent } from "../../../../framework/ui/UIComponent";
import type { RGB } from "../../../common/GlobalDesc";

/** The ratio as a bar shows it: 0 to 1, and 0 for what is not a number (such as hp over a max hp of 0). */
export function hpRatio(ratio: number): number {
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : ratio === Number.POSITIVE_INFINITY ? 1 : 0;
}

/** A fighter's hp bar: the front bar shows the hp at once, the back bar trails a fall. */
export class BattleHpBar extends UIComponent {
  static readonly ms_highHpColor: RGB = [255, 255, 255];
  static readonly ms_halfHpColor: RGB = [245, 181, 68];
  static readonly ms_lowHpColor: RGB = [245, 68, 68];
  static readonly ms_roleEnterTime = 1;
  /** How long the back bar takes to follow a fall. */
  static readonly ms_trailTime = 0.4;

  m_backBar: ProgressBar | null = null;
  m_frontBar: ProgressBar | null = null;
  private m_trailTween: Tween<ProgressBar> | null = null;

  override onLoad(): void {
    this.m_backBar = this.node.getChildByName("BackBar")?.getComponent(ProgressBar) ?? null;
    this.m_frontBar = this.node.getChildByName("FrontBar")?.getComponent(ProgressBar) ?? null;
    if (!this.m_backBar || !this.m_frontBar)
      console.warn(`[BattleHpBar] "${this.node.name}" lacks BackBar or FrontBar`);
  }

  /** Both bars fade in as the fighter reaches its place. */
  override onShow(): void {
    const enter = BattleHpBar.ms_roleEnterTime;
    for (const bar of [this.m_backBar, this.m_frontBar]) {
      if (!bar) continue;
      bar.node.opacity = 0;
      tween(bar.node)
        .delay(0.85 * enter)
        .to(0.15 * enter, { opacity: 255 })
        .start();
    }
  }

  /** Shows the ratio on both bars at once (a bar made after the hp changed). */
  setHp(ratio: number): void {
    const r = hpRatio(ratio);
    this.m_trailTween?.stop();
    if (this.m_frontBar) this.m_frontBar.progress = r;
    if (this.m_backBar) this.m_backBar.progress = r;
    this.recolor();
  }

  /** Shows a new ratio: the front bar at once; the back bar at once for a rise, trailing for a fall. */
  changeHp(ratio: number): void {
    const front = this.m_frontBar;
    if (!front) return;
    const r = hpRatio(ratio);
    const before = front.progress;
    if (before === r) return;
    this.m_trailTween?.stop();
    this.m_trailTween = null;
    front.progress = r;
    this.recolor();
    const back = this.m_backBar;
    if (!back) return;
    if (r > before) back.progress = r;
    else this.m_trailTween = tween(back).to(BattleHpBar.ms_trailTime, { progress: r }).start();
  }

  /** The colour for a front bar's progress. */
  static colorOf(progress: number): RGB {
    if (progress < 0.2) return BattleHpBar.ms_lowHpColor;
    if (progress < 0.5) return BattleHpBar.ms_halfHpColor;
    return BattleHpBar.ms_highHpColor;
  }

  private recolor(): void {
    const front = this.m_frontBar;
    const bar: Node | null = front ? refNode(front.barSprite) : null;
    if (bar) bar.color = toHexColor(BattleHpBar.colorOf(front!.progress))!;
  }

  override onDestroy(): void {
    this.m_trailTween?.stop();
    super.onDestroy();
  }
}

registerComponent("BattleHpBar", BattleHpBar);
