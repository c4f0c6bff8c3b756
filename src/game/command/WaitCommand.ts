import { now } from "../../engine/platform";
import { Command } from "../../foundation/net/Command";

/**
 * A pause of a queue, timed on the device clock; the base of the timed animation steps. It runs a routine every
 * frame and has no answer time-out. It ends on a frame at or after its end time, never inside `start`: even a
 * pause of 0 ends on the next frame.
 */
export class WaitCommand extends Command {
  /** The pause in milliseconds. */
  m_waitTime: number;
  /** Device time in milliseconds at which the pause ends. */
  m_finishTime = 0;

  constructor(waitTime: number) {
    super();
    this.m_waitTime = waitTime;
  }

  override get needRoutine(): boolean {
    return true;
  }

  initFinishTime(): void {
    this.m_finishTime = now() + this.m_waitTime;
  }

  /** A timed animation that overrides it calls `initFinishTime` first, then broadcasts its animation events. */
  override start(): void {
    this.initFinishTime();
  }

  override routine(): void {
    if (now() >= this.m_finishTime) this.finish(true);
  }
}
