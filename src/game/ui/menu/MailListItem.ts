/*
 * Fills one row of the mailbox from a mail and answers its tap. The constructor does all the
 * drawing once and there is no update method, so a change to the mail's state reaches the cover
 * and the gains only when the list builds new rows. A tap passes on the mail's id, and the detail
 * screen looks the record up for itself.
 */
import type { Node } from "../../../engine/core/Node";
import { now } from "../../../engine/platform";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIManager } from "../../../framework/ui/UIManager";
import { MAIL_STATE, type MailData } from "../../../proto/Proto_Mail_Types";
import { g_command } from "../../command/CommandQueues";
import { ReadMailCommand } from "../../command/mail/ReadMailCommand";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { MailControl } from "../../data/mail/MailControl";
import { LangUtil } from "../../utils/LangUtil";
import { TimeS } from "../../utils/TimeUtil";
import { fillMailGains } from "./MailGains";
import { MailInfoUICom } from "./MailInfoUICom";

export const MAIL_INFO_PREFAB = "ui/menu/MailInfoUI";

/** One row of the mail list over an instantiated "MailItem": dot, title, expiry, gains and the cover. */
export class MailListItem {
  readonly m_mail: MailData;
  readonly node: Node;

  constructor(mail: MailData, node: Node) {
    this.m_mail = mail;
    this.node = node;
    // The check is handed over as a function, so the unread state is looked up by id whenever the
    // dot asks, not fixed when the row is built.
    addRedDot(node.getChildByName("MailTitleBG"), 1, () => RemindUtil.checkUnreadMailByID(mail.mailID));
    const title = node.getChildByPath("MailTitleBG/MailTitle")?.getComponent(Label);
    if (title) title.string = MailControl.getContentByLang(mail)?.title ?? LangUtil.translateDirectly("空");
    const time = node.getChildByPath("MailTitleBG/MailTime")?.getComponent(Label);
    if (time) time.string = LangUtil.translate("{1}过期", TimeS.parseStringDate(mail.endTime.value));
    fillMailGains(node.getChildByPath("RewardsScrollView/View/Content"), mail);
    const cover = node.getChildByName("MailMask");
    if (cover) {
      // The factor 1000 brings endTime to the unit of now(): an end time of 5000 becomes 5000000,
      // and the row is covered once now() is greater, not at the equal value. Taken mails are
      // covered whatever their end time.
      cover.active = mail.state.value === MAIL_STATE.MS_TOKEN || mail.endTime.value * 1000 < now();
    }
    node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  /** Whatever the mail's state: marks it read and opens its detail. */
  onClick(): void {
    g_command.addCommand(new ReadMailCommand([this.m_mail.mailID]));
    // Opening does not wait for the read command to finish. The catch turns a failed opening into
    // a log line instead of an unhandled rejection.
    UIManager.open(MAIL_INFO_PREFAB, MailInfoUICom, true, this.m_mail.mailID).catch((e: unknown) => {
      console.error(`[MailListItem] the mail detail failed to open: ${e instanceof Error ? e.message : String(e)}`);
    });
  }
}
