/*
 * Draws one mail from the player's data and queues the claim of its attachments. Between redraws
 * it keeps the mail's id and its nodes but no mail object, so refresh works from the current
 * record each time. Pressing the take button changes nothing on screen by itself: the new state
 * appears when MSG_CLAIM_MAIL_REWARD arrives and runs refresh again.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { MAIL_STATE } from "../../../proto/Proto_Mail_Types";
import { g_command } from "../../command/CommandQueues";
import { TakeMailCommand } from "../../command/mail/TakeMailCommand";
import { UIMessage } from "../../common/UIMessage";
import { MailControl } from "../../data/mail/MailControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangUtil } from "../../utils/LangUtil";
import { fillMailGains } from "./MailGains";

/** The text's height without attachments, and with them. */
export const MAIL_TEXT_HEIGHT = 540;
/**
 * Showing the rewards area costs the text 540 - 380 = 160 units of height.
 */
export const MAIL_TEXT_HEIGHT_WITH_GAINS = 380;

/**
 * The detail of one mail (opened with its id): title and text as sent, the attachments and the take button. It
 * looks the mail up again at every refresh; a mail no longer in the box shows "空" alone.
 */
export class MailInfoUICom extends UIComponent {
  m_mailID = "";
  m_title: Label | null = null;
  m_scrollView: Node | null = null;
  m_text: Label | null = null;
  m_rewardsRoot: Node | null = null;
  m_rewardsContent: Node | null = null;
  m_takeButton: Node | null = null;

  override onLoad(): void {
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.onClickAt("Mask", this.onClose);
    this.m_title = this.labelAt("Frame/Top/MailTitle");
    this.m_scrollView = this.part("Frame/MailContent/MailScrollView");
    this.m_text = this.labelAt("Frame/MailContent/MailScrollView/View/Content/MailText");
    this.m_rewardsRoot = this.part("Frame/MailContent/RewardsRoot");
    this.m_rewardsContent = this.part("Frame/MailContent/RewardsRoot/RewardsScrollView/View/Content");
    this.m_takeButton = this.onClickAt("Frame/MailContent/RewardsRoot/TakeButton", this.onTake);
    // This subscription is what removes the take button after a claim, because refresh reads the
    // mail's state anew.
    this.addMsgListener(UIMessage.MSG_CLAIM_MAIL_REWARD, this.refresh);
  }

  override onShow(mailID: string): void {
    this.m_mailID = String(mailID);
    this.refresh();
  }

  refresh(): void {
    // A missing player and an unknown id both end as null, and every step below accepts null, so
    // the screen is cleared instead of keeping an old mail's content.
    const mail = g_gameDataMgr.localPlayer?.mail.getMailByID(this.m_mailID) ?? null;
    const text = mail ? MailControl.getContentByLang(mail) : null;
    if (this.m_title) this.m_title.string = text ? text.title : LangUtil.translateDirectly("空");
    if (this.m_text) this.m_text.string = text ? text.content : "";
    // The count has to be known first, since the rewards area, the button and the height all
    // depend on it. Two gains on a taken mail give a visible area, no button and height 380; no
    // gains give neither area nor button and height 540.
    const gains = fillMailGains(this.m_rewardsContent, mail);
    if (this.m_rewardsRoot) this.m_rewardsRoot.active = gains > 0;
    if (this.m_takeButton) this.m_takeButton.active = gains > 0 && mail?.state.value !== MAIL_STATE.MS_TOKEN;
    const height = gains > 0 ? MAIL_TEXT_HEIGHT_WITH_GAINS : MAIL_TEXT_HEIGHT;
    if (this.m_scrollView) this.m_scrollView.height = height;
    // The view masks the text at the scroll view's height.
    const view = this.m_scrollView?.getChildByName("View");
    // Both nodes need the same height: changing the scroll view alone would leave the text cut at
    // the previous one.
    if (view) view.height = height;
  }

  onTake(): void {
    // The command takes a list of ids, so a single mail goes in as a list of one, just as the
    // mailbox sends many.
    g_command.addCommand(new TakeMailCommand([this.m_mailID]));
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("MailInfoUICom", MailInfoUICom);
