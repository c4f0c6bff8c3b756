import type { EasingName } from "../../../engine/core/Easing";
import type { Node } from "../../../engine/core/Node";
import { type Tween, tween } from "../../../engine/core/Tween";
import { UIComponent } from "../../../framework/ui/UIComponent";

/** A point of the stage. */
export type StagePoint = Readonly<{ x: number; y: number }>;

/**
 * What the three float texts share: hidden until shown, then a rise that hides the node at its end and a fade
 * that starts during the rise. Each show stops the tweens of the one before.
 */
export abstract class FloatTextBase extends UIComponent {
  private m_running: Tween<Node>[] = [];

  override onLoad(): void {
    this.node.active = false;
  }

  /** Shows the node at the point, fully opaque, at the scale. */
  protected reset(point: StagePoint, scale: number): void {
    this.stopAll();
    this.node.opacity = 255;
    this.node.active = true;
    this.node.scale = scale;
    this.node.setPosition(point.x, point.y);
  }

  /** Keeps a tween so the next show stops it; returns it started. */
  protected run(t: Tween<Node>): Tween<Node> {
    this.m_running.push(t);
    return t.start();
  }

  /** Rises by `dy` over `time` and hides; fades out over 0.4 s after `fadeDelay`. */
  protected riseAndFade(point: StagePoint, dy: number, time: number, easing: EasingName, fadeDelay: number): void {
    this.run(
      tween(this.node)
        .to(time, { y: point.y + dy }, { easing })
        .call((n) => {
          n.active = false;
        }),
    );
    this.run(tween(this.node).delay(fadeDelay).to(0.4, { opacity: 0 }));
  }

  private stopAll(): void {
    for (const t of this.m_running) t.stop();
    this.m_running = [];
  }

  override onDestroy(): void {
    this.stopAll();
    super.onDestroy();
  }
}
