import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { WaitCommand } from "../WaitCommand";

/** The reward step of a draw: tells the research screen to hand the rewards to the reward screen. */
export class MedicamentShowGachaRewardsCommand extends WaitCommand {
  override start(): void {
    this.initFinishTime();
    g_UIMsgMgr.broadcast(UIMessage.MSG_SHOW_GACHA_REWARD);
  }
}
