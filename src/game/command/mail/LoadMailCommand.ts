import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MAIL_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { CommandHelper } from "../CommandHelper";
import { showFailToast } from "../Toasts";
import { replaceMails, replyOf } from "./MailReplies";

/**
 * Loads the whole mailbox; the answer's `data` replaces the player's copy (no `data`: an empty box) and
 * `MSG_REFRESH_MAILLIST` follows. A refusal shows its code and keeps the box. A mail that cannot be read is skipped.
 */
export class LoadMailCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: MAIL_ROUTES.getMail, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const body = replyOf(reply);
    if (body.code !== 0) {
      showFailToast("加载邮件列表失败:", body.code);
    } else if (replaceMails(body.data ?? [], "LoadMailCommand")) {
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST, {});
    }
    this.finish(true);
  }
}
