import { Command } from "../../../foundation/net/Command";
import { GameErrorCode } from "../../common/GameErrorCode";
import { showFailToast } from "../../ui/common/ToastModule";
import { CommandHelper } from "../CommandHelper";
import { replaceMails, replyOf } from "./MailReplies";

export const ROUTE_READ_MAIL = "connector.mail_handler.readMail";

/** Marks mails read; the reply's `mails` (the whole box) replaces the player's copy. No UI event: the dots see it. */
export class ReadMailCommand extends Command {
  readonly m_mailIDs: string[];

  constructor(mailIDs: readonly string[]) {
    super();
    this.m_mailIDs = [...mailIDs];
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: ROUTE_READ_MAIL,
      data: { mailIDs: this.m_mailIDs },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = replyOf(reply);
    if (body.code !== GameErrorCode.ERROR_OK) void showFailToast("阅读邮件失败:", body.code);
    else replaceMails(body.mails, "ReadMailCommand");
    this.finish(true);
  }
}
