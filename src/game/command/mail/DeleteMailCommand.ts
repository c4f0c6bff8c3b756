import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import { showFailToast } from "../../ui/common/ToastModule";
import { CommandHelper } from "../CommandHelper";
import { replaceMails, replyOf } from "./MailReplies";

export const ROUTE_DELETE_MAIL = "connector.mail_handler.deleteMail";

/** Deletes mails; the reply's `mails` replaces the box, and `MSG_REFRESH_MAILLIST` follows every success. */
export class DeleteMailCommand extends Command {
  readonly m_mailIDs: string[];

  constructor(mailIDs: readonly string[]) {
    super();
    this.m_mailIDs = [...mailIDs];
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: ROUTE_DELETE_MAIL,
      data: { mailIDs: this.m_mailIDs },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = replyOf(reply);
    if (body.code !== GameErrorCode.ERROR_OK) {
      void showFailToast("删除邮件失败:", body.code);
    } else {
      replaceMails(body.mails, "DeleteMailCommand");
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
    }
    this.finish(true);
  }
}
