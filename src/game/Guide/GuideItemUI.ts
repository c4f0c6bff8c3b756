import { registerComponent } from "../../engine/core/ComponentRegistry";
import { type Tween, tween } from "../../engine/core/Tween";
import { UIComponent } from "../../framework/ui/UIComponent";

/** A guide marker that pulses (scale +0.1 and back, 0.5 s each way) while its node is enabled. */
export class GuideItemUI extends UIComponent {
  m_tween: Tween | null = null;

  override onLoad(): void {
    const node = this.node;
    this.m_tween = tween(node)
      .by(0.5, { scale: 0.1 }, { easing: "circIn" })
      .by(0.5, { scale: -0.1 }, { easing: "circOut" })
      .union()
      .repeatForever();
  }

  override onEnable(): void {
    this.m_tween?.start();
  }

  override onDisable(): void {
    this.m_tween?.stop();
  }
}

registerComponent("GuideItemUI", GuideItemUI);
