/*
 * Lists the battle attributes of one player, one row per displayed type that has a description.
 * onShow stores the player's id and the types to display, then rebuild finds the attributes,
 * copies the hidden template for each type and lets AttributeItemDesc write the texts. A
 * MSG_USER_DETAIL message runs rebuild again, so a profile that arrives after the panel has opened
 * still fills the list.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { NodeEventType } from "../../../engine/core/Event";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { BATTLE_ATTRIBUTE, type BattleAttribute } from "../../../proto/Proto_Attribute_Types";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import { UIMessage } from "../../common/UIMessage";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { HelpUICom } from "../common/HelpUICom";
import { AttributeItemDesc } from "./AttributeItemDesc";
import { removeChildren, setShown } from "./equipViewKit";

export const DETAIL_ATTRIBUTE_PREFAB = "ui/equip/DetailAttributePanel";

const A = BATTLE_ATTRIBUTE;
const PLAIN: readonly number[] = [A.BA_SPEED, A.BA_HP, A.BA_ATTACK, A.BA_DEFENSE, A.BA_MAX_ARENA];

/** The text of one attribute in the detail list: plain for speed, hp, attack, defense and the ticket cap, else per cent. */
export function detailValueText(type: number, value: number): string {
  return PLAIN.includes(type) ? String(value) : AttributeControl.percentFormat(value);
}

/** Every displayed battle attribute of one player: the local player's live values or a cached profile's. */
export class DetailAttributePanel extends UIComponent {
  static readonly prefab = DETAIL_ATTRIBUTE_PREFAB;
  m_id = 0;
  m_attributes: readonly number[] = [];
  /**
   * Value by attribute type from the last rebuild. A type is recorded before its row is made, so
   * it is in here even if it got no row.
   */
  m_values = new Map<number, number>();
  m_list: Node | null = null;
  m_template: Node | null = null;

  override onLoad(): void {
    const root = this.node;
    root.getChildByPath("Frame/Top/CloseButton")?.on(NodeEventType.TOUCH_START, this.onClose, this);
    root.getChildByName("Mask")?.on(NodeEventType.TOUCH_START, this.onClose, this);
    root.getChildByPath("Frame/Top/HelperButton")?.on(Button.EVENT_CLICK, this.onClickHelp, this);
    this.m_list = root.getChildByPath("Frame/AttrList/View/Content");
    this.m_template = root.getChildByName("StatusItem");
    setShown(this.m_template, false);
    this.addMsgListener(UIMessage.MSG_USER_DETAIL, this.rebuild);
  }

  override onShow(userID?: number): void {
    this.m_id = userID ?? 0;
    this.m_attributes = AttributeControl.getDisplayAttributeType();
    this.rebuild();
  }

  /**
   * The id decides the source: the local player's own attributes, or else the cached profile. A
   * local player without attributes gives null and does not fall back to the profile.
   */
  private source(): BattleAttribute | null {
    const player = g_gameDataMgr.localPlayer;
    if (player && this.m_id === player.userID) return player.battleAttribute ?? null;
    return g_gameDataMgr.getPlayerDetailInfo(this.m_id)?.attribute ?? null;
  }

  rebuild(): void {
    const attr = this.source();
    // Leaves before the list is cleared, so rows already shown stay when no attributes are at
    // hand.
    if (!attr || !this.m_list || !this.m_template) return;
    removeChildren(this.m_list);
    this.m_values.clear();
    for (const type of this.m_attributes) {
      const value = AttributeControl.getBattleAttributeByType(attr, type);
      this.m_values.set(type, value);
      const node = instantiate(this.m_template);
      if (!node) continue;
      // setData returns false for a type the description reader does not know. The copy has no
      // parent yet, so destroying it leaves no gap in the list.
      if (!new AttributeItemDesc(node).setData(type, detailValueText(type, value))) {
        node.destroy();
        continue;
      }
      node.active = true;
      this.m_list.addChild(node);
    }
  }

  onClickHelp(): void {
    void UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_DETAIL_ATTRIBUTE);
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("DetailAttributePanel", DetailAttributePanel);
