import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MAIL_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { replaceMails } from "./MailReplies";

/**
 * Takes the attachments of mails. The gains pushed meanwhile collect in its own statistic; on success the box is
 * replaced, `MSG_CLAIM_MAIL_REWARD` and `MSG_REFRESH_MAILLIST` are broadcast and the reward screen shows the
 * statistic before it is closed. A refusal shows its code.
 */
export class TakeMailCommand extends RouteCommand {
  protected readonly route = MAIL_ROUTES.takeMailReward;
  protected override readonly collectsGains = true;
  protected override readonly failText = "领取邮件失败:";
  readonly m_mailIDs: string[];

  constructor(mailIDs: readonly string[]) {
    super();
    this.m_mailIDs = [...mailIDs];
  }

  protected override body(): Record<string, unknown> {
    return { mailIDs: this.m_mailIDs };
  }

  protected override accepted(reply: Reply): void {
    replaceMails(reply.field("mails"), "TakeMailCommand");
    g_UIMsgMgr.broadcast(UIMessage.MSG_CLAIM_MAIL_REWARD);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
    services.screens.openRewardUI();
  }
}
