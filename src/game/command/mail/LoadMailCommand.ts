import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { MAIL_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { replaceMails } from "./MailReplies";

/**
 * Loads the whole mailbox; the answer's `data` replaces the player's copy (no `data`: an empty box) and
 * `MSG_REFRESH_MAILLIST` follows. A refusal shows its code and keeps the box. A mail that cannot be read is skipped.
 */
export class LoadMailCommand extends RouteCommand {
  protected readonly route = MAIL_ROUTES.getMail;
  protected override readonly failText = "加载邮件列表失败:";

  protected override accepted(reply: Reply): void {
    if (replaceMails(reply.field("data") ?? [], "LoadMailCommand"))
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_MAILLIST);
  }
}
