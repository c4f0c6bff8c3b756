/*
 * Downloads a text by HTTP and puts it into a copy of a template row inside the scroll content.
 * The work is split in time: onLoad finds the nodes, onShow builds the address and sends the
 * request, and onAnswer runs later as its callback. The m_closed flag ties the two halves
 * together, so each way of taking the screen down has to set it.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { type HttpOutcome, sendHttp } from "../../../engine/platform";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { ServerConfig } from "../../../startup/ServerConfig";

export const ANNOUNCEMENT_PREFAB = "ui/menu/AnnouncementUI";

/**
 * The announcement screen: one plain-text file of the file server ("notice" or "fundSettlement"), fetched once
 * per opening and shown whole in one "AnnounceItem". Anything but a 200 answer shows nothing; an answer that
 * arrives after the screen closed is dropped.
 */
export class AnnouncementUICom extends UIComponent {
  m_url = "";
  m_template: Node | null = null;
  m_content: Node | null = null;
  m_mask: Node | null = null;
  m_closeButton: Node | null = null;
  private m_closed = false;

  override onLoad(): void {
    this.m_template = this.node.getChildByName("AnnounceItem");
    // The template serves only as a source for copies, so it stays hidden; onAnswer switches its
    // copy on before adding it.
    if (this.m_template) this.m_template.active = false;
    this.m_content = this.node.getChildByPath("Frame/ContentScrollView/View/Content");
    this.m_mask = this.node.getChildByName("Mask");
    this.m_closeButton = this.node.getChildByPath("Frame/Top/CloseButton");
    this.m_mask?.on(Button.EVENT_CLICK, this.onClose, this);
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClose, this);
  }

  override onShow(name: string): void {
    // The name is appended without a separator, so any slash between the two has to come with the
    // base URL. A null or undefined name requests the base URL itself.
    this.m_url = ServerConfig.getInstance().getHttpUrl() + String(name ?? "");
    sendHttp({ method: "GET", url: this.m_url }, (outcome) => this.onAnswer(outcome));
  }

  private onAnswer(outcome: HttpOutcome): void {
    // The callback still holds this instance after a close, so the flag is tested before any node
    // is touched.
    if (this.m_closed) return;
    if (outcome.kind !== "load" || outcome.status !== 200) {
      // A finished request logs its status, such as 404; any other outcome has no status to report
      // and logs its kind.
      console.log(`[AnnouncementUICom] ${this.m_url}: ${outcome.kind === "load" ? outcome.status : outcome.kind}`);
      return;
    }
    const template = this.m_template;
    if (!template || !this.m_content) return;
    const item = instantiate(template);
    if (!item) return;
    item.active = true;
    const content = item.getChildByName("Content")?.getComponent(Label);
    if (content) content.string = outcome.text;
    this.m_content.addChild(item);
  }

  onClose(): void {
    this.destroy();
  }

  override destroy(): boolean {
    // Set before the base class tears the screen down, so an answer arriving from then on is
    // already refused.
    this.m_closed = true;
    return super.destroy();
  }

  override onDestroy(): void {
    super.onDestroy();
    this.m_closed = true;
  }
}

registerComponent("AnnouncementUICom", AnnouncementUICom);
