/*
 * Fills a scroll list with the help texts of one topic and closes on a click on the close button
 * or the mask. Loading finds the nodes and binds the clicks; showing then looks up the topic's row
 * and copies the template once per text. A topic without a row logs a warning and leaves the list
 * empty.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { HelpReader } from "../../reader/HelpReader";
import { LangUtil } from "../../utils/LangUtil";

export const HELP_PREFAB = "ui/common/HelpUI";

/** The help table writes line breaks as the four characters backslash, "r", backslash, "n". */
const ESCAPED_BREAK = "\\r\\n";

/** The help screen: the help texts of one topic (`HELPER_REQUEST_TYPE`), one "HelpItem" copy each. */
export class HelpUICom extends UIComponent {
  static readonly prefab = HELP_PREFAB;
  m_closeButton: Node | null = null;
  m_mask: Node | null = null;
  m_template: Node | null = null;
  m_content: Node | null = null;
  m_rowID = 0;

  override onLoad(): void {
    this.m_closeButton = this.node.getChildByPath("Frame/Top/CloseButton");
    this.m_mask = this.node.getChildByName("Mask");
    this.m_template = this.node.getChildByName("HelpItem");
    this.m_content = this.node.getChildByPath("Frame/HelpScrollView/View/Content");
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClose, this);
    this.m_mask?.on(Button.EVENT_CLICK, this.onClose, this);
  }

  override onShow(type: number): void {
    // Topics count from 0 and rows from 1, so topic 0 reads row 1. `Number` keeps a topic given as
    // text from being joined: "3" gives 4, not "31".
    this.m_rowID = Number(type) + 1;
    const info = HelpReader.getInstance().getItem(this.m_rowID);
    if (!info) console.warn(`[HelpUICom] no help row ${this.m_rowID} for topic ${type}`);
    const template = this.m_template;
    if (info && template && this.m_content) {
      for (const item of info.items) {
        const entry = instantiate(template);
        if (!entry) continue;
        entry.active = true;
        const title = entry.getChildByName("Title")?.getComponent(Label);
        if (title) title.string = LangUtil.translateDirectly(item.title);
        const content = entry.getChildByName("Content")?.getComponent(Label);
        // Translated first, since the escaped breaks are looked for in the translated text.
        if (content) content.string = LangUtil.translateDirectly(item.content).split(ESCAPED_BREAK).join("\r\n");
        this.m_content.addChild(entry);
      }
    }
    // Hidden even when no row was found, so the bare template does not show; the copies were
    // activated on their own.
    if (template) template.active = false;
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("HelpUICom", HelpUICom);
