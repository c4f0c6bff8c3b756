import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { type Tween, tween } from "../../../engine/core/Tween";
import { random } from "../../../engine/platform/Platform";
import { Label } from "../../../engine/ui/Label";
import { UIUtils } from "../../utils/UIUtils";

/** Seconds of the bounce and the drift; the label shows after them. */
const FLIGHT = 1.5;

/**
 * A flying gain chip on the template "TipItem" (children "TipIcon" and "TipLabel"): it bounces and drifts for
 * 1.5 s with its icon, then shows "+amount" rising for 0.45 s. The drift (150 × (2r − 1)) is drawn once, on load.
 */
export class ChipAnimation extends Component {
  static readonly cloneExclude = ["m_icon", "m_label", "m_bounce", "m_drift", "m_rise", "m_driftX"];

  m_icon: Node | null = null;
  m_label: Node | null = null;
  m_bounce: Tween | null = null;
  m_drift: Tween | null = null;
  m_rise: Tween | null = null;
  m_driftX = 0;

  override onLoad(): void {
    const node = this.node;
    this.m_icon = node.getChildByName("TipIcon");
    this.m_label = node.getChildByName("TipLabel");
    this.m_driftX = 150 * (2 * random() - 1);
    const up = { easing: "quadOut" } as const;
    const down = { easing: "quadIn" } as const;
    this.m_bounce = tween(node)
      .by(0.375, { y: 100 }, up)
      .by(0.375, { y: -100 }, down)
      .by(0.225, { y: 30 }, up)
      .by(0.225, { y: -30 }, down)
      .by(0.15, { y: 10 }, up)
      .by(0.15, { y: -10 }, down)
      .call(() => {
        if (this.m_icon) this.m_icon.active = false;
      });
    this.m_drift = tween(node).by(FLIGHT, { x: this.m_driftX });
    this.m_rise = tween(node)
      .delay(FLIGHT)
      .call(() => {
        if (this.m_label) this.m_label.active = true;
      })
      .by(0.45, { y: 30 })
      .call(() => {
        if (this.m_label) this.m_label.active = false;
      });
  }

  /** Flies the chip from the position with "+amount" in the colour and the icon of the path. */
  show(position: { x: number; y: number }, amount: number | string, color: string, icon: string): void {
    const node = this.node;
    // A chip made from an inactive template loads here, when it first shows.
    node.active = true;
    node.setPosition(position.x, position.y);
    UIUtils.setIcon(this.m_icon, icon);
    const label = this.m_label?.getComponent(Label);
    if (label) label.string = `+${amount}`;
    if (this.m_label) this.m_label.color = color;
    node.opacity = 255;
    if (this.m_icon) this.m_icon.active = true;
    if (this.m_label) this.m_label.active = false;
    for (const t of [this.m_bounce, this.m_drift, this.m_rise]) t?.stop();
    for (const t of [this.m_bounce, this.m_drift, this.m_rise]) t?.start();
  }
}

registerComponent("ChipAnimation", ChipAnimation);
