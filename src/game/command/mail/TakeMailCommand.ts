import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MAIL_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import { MailIDsCommand } from "./MailIDsCommand";

/**
 * Takes the attachments of mails. The gains pushed meanwhile collect in its own statistic; on success the box is
 * replaced, `MSG_CLAIM_MAIL_REWARD` and `MSG_REFRESH_MAILLIST` are broadcast and the reward screen shows the
 * statistic before it is closed. A refusal shows its code.
 */
export class TakeMailCommand extends MailIDsCommand {
  override readonly route = MAIL_ROUTES.takeMailReward;
  override readonly failText = "领取邮件失败:";
  protected override readonly collectsGains = true;

  protected override onSuccess(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_CLAIM_MAIL_REWARD);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
    services.screens.openRewardUI();
  }
}
