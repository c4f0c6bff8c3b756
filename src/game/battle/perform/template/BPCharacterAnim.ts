/*
 * When started, asks the perform's unit, if there is one, to play the animation named in the
 * group's details.
 */
import type { BPDataCharacterAnim } from "../../data/performData/BPDataBase";
import { BPStableBase } from "./BPStableBase";

/** The attacker plays the group's animation. */
export class BPCharacterAnim extends BPStableBase<BPDataCharacterAnim> {
  getTotalTime(): number {
    return 1;
  }

  onPerformStart(): void {
    this.unit?.playCustomAnim(this.m_detailInfo.body.characterAni.aniName);
  }
}
