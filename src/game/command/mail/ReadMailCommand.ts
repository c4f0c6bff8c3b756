import { MAIL_ROUTES } from "../../../proto/Routes";
import { MailIDsCommand } from "./MailIDsCommand";

/** Marks mails read; the reply's `mails` (the whole box) replaces the player's copy. No UI event: the dots see it. */
export class ReadMailCommand extends MailIDsCommand {
  override readonly route = MAIL_ROUTES.readMail;
  override readonly failText = "阅读邮件失败:";
}
