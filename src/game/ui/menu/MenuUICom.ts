/*
 * Wires the buttons of the system menu to the screens they open. Everything happens in onLoad:
 * click handlers are attached, the platform decides which buttons stay visible, and the mail
 * button gets its unread dot. The target screens are named by prefab path and component name, so
 * this code imports none of their classes.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { isAndroid } from "../../../engine/platform/Platform";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { ClientConfig } from "../../../startup/ClientConfig";
import { addRedDot } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { openNamedScreen } from "../setting/Neighbours";

export const MENU_UI_PREFAB = "ui/menu/MenuUI";
const ANNOUNCEMENT_PREFAB = "ui/menu/AnnouncementUI";

/** The system menu: mail, the announcement and the fund-settlement notice; three store buttons on the host only. */
export class MenuUICom extends UIComponent {
  static readonly prefab = MENU_UI_PREFAB;
  m_mailButton: Node | null = null;
  m_announcementButton: Node | null = null;
  m_fundSettlementButton: Node | null = null;
  m_stipulationButton: Node | null = null;
  m_consultButton: Node | null = null;
  m_ptButton: Node | null = null;

  override onLoad(): void {
    // The second argument has to equal the name the screen passes to registerComponent; renaming
    // it in one place alone breaks the link.
    this.m_mailButton = this.onClickAt("Frame/Ctrl/MailButton", () => openNamedScreen("ui/menu/MailUI", "MailUICom"));
    // Both notices share one prefab and one component; the last argument picks the text, since
    // AnnouncementUICom appends it to the server's address.
    this.m_announcementButton = this.onClickAt("Frame/Ctrl/AnnoucementButton", () =>
      openNamedScreen(ANNOUNCEMENT_PREFAB, "AnnouncementUICom", "notice"),
    );
    this.m_fundSettlementButton = this.onClickAt("Frame/Ctrl/FundsettlementButton", () =>
      openNamedScreen(ANNOUNCEMENT_PREFAB, "AnnouncementUICom", "fundSettlement"),
    );
    this.m_stipulationButton = this.part("Frame/Ctrl/StipulationButton");
    this.m_consultButton = this.part("Frame/Ctrl/ConsultButton");
    this.m_ptButton = this.part("Frame/Ctrl/PTButton");
    // Both conditions must hold for the three buttons to stay: on Android with the flag off they
    // are hidden, and so they are elsewhere with the flag on.
    if (!isAndroid() || !ClientConfig._GOOGLE_PLATFORM) {
      for (const b of [this.m_stipulationButton, this.m_consultButton, this.m_ptButton]) if (b) b.active = false;
    }
    // Passed as a bare reference for the dot to call, so the check must not depend on its own
    // this.
    addRedDot(this.m_mailButton, 1, RemindUtil.checkUnreadMailCount);
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
  }

  onClickClose(): void {
    this.destroy();
  }
}

registerComponent("MenuUICom", MenuUICom);
