import type { Skeleton, TrackEntry } from "../../engine/anim/Skeleton";
import { SpineSkeletonUtil } from "../../framework/utils/SpineSkeletonUtil";

export type AnimCallback = (entry: TrackEntry) => void;

/** A skeleton loaded from "sp/" + name, playing named animations on track 0. */
export class SpAvatar {
  private readonly m_skeleton: Skeleton | null;

  /** Starts loading at once; `ready` runs when the data is set and the start animation plays. */
  constructor(skeleton: Skeleton | null, name: string, startAnim = "", ready: (() => void) | null = null) {
    this.m_skeleton = skeleton ?? null;
    if (!this.m_skeleton) {
      console.error(`[SpAvatar] "${name}": no skeleton component`);
      return;
    }
    void SpineSkeletonUtil.init(this.m_skeleton, `sp/${name}`, startAnim).then(() => ready?.());
  }

  get skeleton(): Skeleton | null {
    return this.m_skeleton;
  }

  /** Plays the animation on track 0; a given completion function replaces the skeleton's previous one. */
  play(name: string, loop: boolean, timeScale = 1, complete: AnimCallback | null = null): void {
    const sk = this.m_skeleton;
    if (!sk?.isValid) return;
    if (complete) sk.setCompleteListener(complete);
    sk.setAnimation(0, name, loop);
    sk.timeScale = timeScale;
  }
}
