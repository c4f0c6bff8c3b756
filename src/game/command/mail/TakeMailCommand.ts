import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MAIL_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { services } from "../../data/Services";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { showFailToast } from "../Toasts";
import { replaceMails, replyOf } from "./MailReplies";

/**
 * Takes the attachments of mails. The gains pushed meanwhile collect in its own statistic; on success the box is
 * replaced, `MSG_CLAIM_MAIL_REWARD` and `MSG_REFRESH_MAILLIST` are broadcast and the reward screen shows the
 * statistic before it is closed. A refusal shows its code.
 */
export class TakeMailCommand extends GainCommand {
  readonly m_mailIDs: string[];

  constructor(mailIDs: readonly string[]) {
    super();
    this.m_mailIDs = [...mailIDs];
  }

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: MAIL_ROUTES.takeMailReward,
      data: { mailIDs: this.m_mailIDs },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = replyOf(reply);
    if (body.code !== GameErrorCode.ERROR_OK) {
      showFailToast("领取邮件失败:", body.code);
    } else {
      replaceMails(body.mails, "TakeMailCommand");
      g_UIMsgMgr.broadcast(UIMessage.MSG_CLAIM_MAIL_REWARD);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
      services.screens.openRewardUI();
    }
    this.popGainCollector();
    this.finish(true);
  }
}
