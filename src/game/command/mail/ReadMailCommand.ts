import { MailIDsCommand } from "./MailIDsCommand";

export const ROUTE_READ_MAIL = "connector.mail_handler.readMail";

/** Marks mails read; the reply's `mails` (the whole box) replaces the player's copy. No UI event: the dots see it. */
export class ReadMailCommand extends MailIDsCommand {
  readonly route = ROUTE_READ_MAIL;
  readonly failText = "阅读邮件失败:";
}
