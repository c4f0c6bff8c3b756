import { WaitCommand } from "../WaitCommand";
import { setBoxSkeleton } from "./PlayBoxOpenAnimationCommand";

/** "close" once, then "idle1" looping; waits. */
export class PlayBoxCloseAnimationCommand extends WaitCommand {
  override start(): void {
    this.initFinishTime();
    setBoxSkeleton("close", "idle1");
  }
}
