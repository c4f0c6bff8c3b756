import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ACTIVITY_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { replyCode } from "../Reply";

/**
 * Claims one day of a sign-in. The gains pushed before the reply join its statistic; a granted claim announces
 * `MSG_REFRESH_ACTIVE`, then `MSG_TAKE_ACTIVITY_REWARD`, while the statistic is still open. A refusal shows nothing
 * and the queue goes on; the new sign-in state arrives by the "signData" push.
 */
export class SignCommand extends GainCommand {
  constructor(
    readonly signID: number,
    readonly day: number,
    readonly resign: boolean,
  ) {
    super();
  }

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: ACTIVITY_ROUTES.sign,
      data: { signID: this.signID, day: this.day, resign: this.resign },
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    try {
      if (replyCode(reply) === 0) {
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_ACTIVE, {});
        g_UIMsgMgr.broadcast(UIMessage.MSG_TAKE_ACTIVITY_REWARD, {});
      }
    } finally {
      this.popGainCollector();
      this.finish(true);
    }
  }
}
