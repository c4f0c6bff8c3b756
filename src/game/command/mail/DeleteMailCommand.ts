import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MAIL_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { MailIDsCommand } from "./MailIDsCommand";

/** Deletes mails; the reply's `mails` replaces the box, and `MSG_REFRESH_MAILLIST` follows every success. */
export class DeleteMailCommand extends MailIDsCommand {
  override readonly route = MAIL_ROUTES.deleteMail;
  override readonly failText = "删除邮件失败:";

  protected override onSuccess(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
  }
}
