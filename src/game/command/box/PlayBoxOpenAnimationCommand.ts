import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { WaitCommand } from "../WaitCommand";

/** Sets the box skeleton's animation once on track 0, then queues a looping one behind it. */
export function setBoxSkeleton(animation: string, next: string): void {
  g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_SET_SKEL_ANIMATION, 0, animation, false);
  g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_ADD_SKEL_ANIMATION, 0, next, true);
}

/** The open animation of the pending piece's quality, then "idle2" looping; waits the animation's time. */
export class PlayBoxOpenAnimationCommand extends WaitCommand {
  readonly m_animation: string;

  constructor(animation: string, waitTime: number) {
    super(waitTime);
    this.m_animation = animation;
  }

  override start(): void {
    this.initFinishTime();
    setBoxSkeleton(this.m_animation, "idle2");
  }
}
