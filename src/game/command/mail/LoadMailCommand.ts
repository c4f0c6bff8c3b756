import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MailData } from "../../../proto/Proto_Mail_Types";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { showFailToast } from "../../ui/common/ToastModule";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

export const ROUTE_GET_MAIL = "connector.mail_handler.getMail";

/** Loads the whole mailbox; the answer replaces the player's copy. A mail that cannot be read is skipped. */
export class LoadMailCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: ROUTE_GET_MAIL, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const body = (reply ?? {}) as { code?: unknown; data?: unknown };
    if (body.code !== 0) {
      void showFailToast("加载邮件列表失败:", body.code);
    } else {
      const player = g_gameDataMgr.localPlayer;
      if (player) {
        const mails: MailData[] = [];
        for (const text of Array.isArray(body.data) ? body.data : []) {
          const mail = ProtocolHelper.tryRevert(text, new MailData());
          if (mail) mails.push(mail);
        }
        player.mail.mails = mails;
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST, {});
      } else {
        console.warn("LoadMailCommand: no player to keep the mail list");
      }
    }
    this.finish(true);
  }
}
