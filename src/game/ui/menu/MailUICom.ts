/*
 * Lists the player's mails and sends the commands that load, take and delete them. The rows are
 * never patched: commands go out through g_command, and MSG_REFRESH_MAILLIST brings control back
 * to refresh, which discards the rows and builds them again from the mail data. onShow draws
 * whatever is already there, so the list need not wait for the load queued in onLoad.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { MAIL_STATE } from "../../../proto/Proto_Mail_Types";
import { g_command } from "../../command/CommandQueues";
import { DeleteMailCommand } from "../../command/mail/DeleteMailCommand";
import { LoadMailCommand } from "../../command/mail/LoadMailCommand";
import { TakeMailCommand } from "../../command/mail/TakeMailCommand";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangUtil } from "../../utils/LangUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { MAIL_INFO_PREFAB, MailListItem } from "./MailListItem";

export const MAIL_UI_PREFAB = "ui/menu/MailUI";

/** The mailbox: one row per mail in the box's order, take-all and delete-all; rebuilt on every list refresh. */
export class MailUICom extends UIComponent {
  m_content: Node | null = null;
  m_noMailTip: Node | null = null;
  m_template: Node | null = null;
  m_items: MailListItem[] = [];

  override onLoad(): void {
    // Loads the detail's prefab ahead of the first tap on a row. A failure is only a warning
    // because the tap calls UIManager.open in any case.
    UIManager.load(MAIL_INFO_PREFAB).catch((e: unknown) => {
      console.warn(`[MailUICom] "${MAIL_INFO_PREFAB}" did not load: ${e instanceof Error ? e.message : String(e)}`);
    });
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.onClickAt("Mask", this.onClose);
    this.onClickAt("Frame/Bottom/TakeAllButton", this.onTakeAll);
    this.onClickAt("Frame/Bottom/DelAllButton", this.onDeleteAll);
    this.m_content = this.part("Frame/MailListBG/MailScrollView/View/Content");
    this.m_noMailTip = this.part("Frame/MailListBG/NoMailTip");
    this.m_template = this.part("MailItem");
    if (this.m_template) this.m_template.active = false;
    // Subscribed before the load command is queued, so a refresh message that follows the command
    // finds the screen listening.
    this.addMsgListener(UIMessage.MSG_REFRESH_MAILLIST, this.refresh);
    g_command.addCommand(new LoadMailCommand());
  }

  override onShow(): void {
    this.refresh();
  }

  refresh(): void {
    const control = g_gameDataMgr.localPlayer?.mail;
    // A null list is kept apart from an empty one: null leaves the rows and the tip as they are,
    // while an empty box clears the rows and shows the tip.
    if (!control || control.mails === null) return;
    this.m_content?.removeAllChildren();
    // Emptied together with the content node, so m_items holds just the rows on screen and its
    // length can decide the tip.
    this.m_items = [];
    const template = this.m_template;
    if (template && this.m_content) {
      for (const mail of control.getAllMails()) {
        const node = instantiate(template);
        // A failed copy skips that mail alone; it is not counted in m_items either.
        if (!node) continue;
        node.active = true;
        this.m_content.addChild(node);
        this.m_items.push(new MailListItem(mail, node));
      }
    }
    if (this.m_noMailTip) this.m_noMailTip.active = this.m_items.length === 0;
  }

  /** Every mail not yet taken (read, new, expired, with or without gains): the server decides what each yields. */
  onTakeAll(): void {
    // With one taken and two untaken mails this yields two ids. An empty result is answered with a
    // toast, so no command goes out without ids.
    const ids = this.mailIDs((state) => state !== MAIL_STATE.MS_TOKEN);
    if (ids.length === 0) this.toast("没有可领取的邮件");
    else g_command.addCommand(new TakeMailCommand(ids));
  }

  /** Every taken mail, without confirmation. */
  onDeleteAll(): void {
    // The exact opposite of the take-all test, so at a given moment each mail belongs to one of
    // the two batches and an untaken mail is not deleted here.
    const ids = this.mailIDs((state) => state === MAIL_STATE.MS_TOKEN);
    if (ids.length === 0) this.toast("没有可删除的邮件");
    else g_command.addCommand(new DeleteMailCommand(ids));
  }

  onClose(): void {
    this.destroy();
  }

  private mailIDs(pick: (state: number) => boolean): string[] {
    // Without a player, or while the list is null, the result is an empty array, and the callers
    // show their toast.
    const mails = g_gameDataMgr.localPlayer?.mail.mails ?? [];
    return mails.filter((m) => pick(m.state.value)).map((m) => m.mailID);
  }

  private toast(key: string): void {
    void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly(key), 2);
  }
}

registerComponent("MailUICom", MailUICom);
