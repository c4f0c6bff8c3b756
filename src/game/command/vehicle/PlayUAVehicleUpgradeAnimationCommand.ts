import type { Animation } from "../../../engine/anim/Animation";
import { WaitCommand } from "../WaitCommand";

/** The grade-up effect: shows the animation's node and plays "wrj_lvup", holding the queue for its wait. */
export class PlayUAVehicleUpGradeAnimationCommand extends WaitCommand {
  constructor(
    readonly m_anim: Animation | null,
    wait: number,
  ) {
    super(wait);
  }

  override start(): void {
    this.initFinishTime();
    if (!this.m_anim) return;
    this.m_anim.node.active = true;
    this.m_anim.play("wrj_lvup");
  }
}
