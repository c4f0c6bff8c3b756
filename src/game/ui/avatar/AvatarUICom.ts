/*
 * Builds the scrolling list of avatars and the table of attribute totals. Loading clones one
 * template per id from the avatar table, wraps each clone in an item that keeps its id, and then
 * fills the totals. Avatar messages make the existing items redraw themselves from the table and
 * the local player, so no clone is rebuilt, and a tap hands the item's id to the detail screen.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { AVATAR_UNLOCK_TYPE } from "../../../proto/Proto_Avatar_Types";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AvatarReader } from "../../reader/AvatarReader";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { showQuality } from "./AvatarAcquireUICom";
import { AVATAR_DETAIL_PREFAB, AvatarDetailUICom } from "./AvatarDetailUICom";
import { avatarTotalsOrder, PLAIN_TOTALS, percentText, plainText, setAttributeRow } from "./AvatarTexts";

export const AVATAR_UI_PREFAB = "ui/avatar/AvatarUI";

/** One avatar of the list: portrait, name, quality, the worn tag and the lock mask. A tap opens the detail. */
export class AvatarItem {
  m_id = 0;

  constructor(readonly node: Node) {
    // The handler is set before the id is known, so it reads m_id when tapped rather than
    // capturing a value here.
    node.on(Button.EVENT_CLICK, () => void UIManager.openScreen(AvatarDetailUICom, this.m_id));
  }

  setID(id: number): void {
    this.m_id = id;
    this.refresh();
  }

  refresh(): void {
    const id = this.m_id;
    // Zero means that no id has been set yet, so the clone keeps its prefab look.
    if (id === 0) return;
    const at = (path: string) => this.node.getChildByPath(path);
    UIUtils.setIcon(at("HeadIcon"), AvatarHelper.getPortrait(id));
    const row = AvatarReader.getInstance().getItem(id);
    const tag = at("SelectedTag");
    const mask = at("Mask");
    if (!row) {
      // Without a row nobody can be wearing the avatar, so the tag goes off; only the portrait has
      // been set by then.
      if (tag) tag.active = false;
      return;
    }
    const name = at("AvatarName")?.getComponent(Label);
    if (name) name.string = LangUtil.translateDirectly(row.avatarName);
    showQuality(at("Quality"), id);
    const player = g_gameDataMgr.localPlayer;
    if (tag) tag.active = player?.avatar.getCurAvatar() === id;
    // An avatar whose unlock type is AUT_NONE never gets the mask, owned or not; the others lose
    // it once the player has them.
    if (mask) mask.active = !player?.avatar.hasAvatar(id) && row.unlockType.value !== AVATAR_UNLOCK_TYPE.AUT_NONE;
  }
}

/** The avatar list with the totals of the owned avatars' attributes. */
export class AvatarUICom extends UIComponent {
  m_items: AvatarItem[] = [];

  override onLoad(): void {
    // Starts loading the detail prefab ahead of the first tap; the list does not wait for it.
    void UIManager.load(AVATAR_DETAIL_PREFAB);
    this.onClickAt("Mask", () => this.destroy());
    this.onClickAt("Frame/Top/CloseButton", () => this.destroy());
    // Walks m_items when a message arrives, so it can be registered before buildItems fills the
    // array.
    const redraw = () => {
      for (const item of this.m_items) item.refresh();
    };
    this.addMsgListener(UIMessage.MSG_UNLOCK_AVATAR, redraw);
    this.addMsgListener(UIMessage.MSG_REFERSH_AVATAR, redraw);
    this.buildItems();
    this.fillTotals();
  }

  private buildItems(): void {
    const template = this.node.getChildByName("AvatarItem");
    const content = this.node.getChildByPath("Frame/AvatarScrollView/View/Content");
    if (!template || !content) {
      console.warn("AvatarUICom: the item template or the list is missing");
      return;
    }
    // The ids come from the table and are not counted up, because they can have gaps.
    for (const id of AvatarReader.getInstance().getAvatarIDs()) {
      const clone = instantiate(template);
      if (!clone) continue;
      clone.active = true;
      clone.name = `AvatarItem${id}`;
      content.addChild(clone);
      const item = new AvatarItem(clone);
      item.setID(id);
      this.m_items.push(item);
    }
  }

  private fillTotals(): void {
    const rows = this.node.getChildByPath("Frame/Attribute/Attributes")?.children ?? [];
    // Without a player the map is empty and each total reads as zero.
    const totals = g_gameDataMgr.localPlayer?.avatar.getAvatarAttributes() ?? new Map<number, number>();
    const order = avatarTotalsOrder();
    // Rows and attributes are paired by index, so the shorter list sets the limit and spare row
    // nodes keep their prefab text.
    const count = Math.min(rows.length, order.length);
    for (let i = 0; i < count; i++) {
      const attr = order[i];
      const value = totals.get(attr) ?? 0;
      // Position decides the format: a zero at index 3 reads "0" and at index 4 "0%", and 1.5 at
      // index 5 reads "150%".
      setAttributeRow(rows[i], attr, i < PLAIN_TOTALS ? plainText(value) : percentText(value));
    }
  }
}

registerComponent("AvatarUICom", AvatarUICom);
