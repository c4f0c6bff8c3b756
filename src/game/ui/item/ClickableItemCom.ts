import { getComponentClass } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Toggle } from "../../../engine/ui/Toggle";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ITEM_TYPE, type Item } from "../../../proto/Proto_Item_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { LangUtil } from "../../utils/LangUtil";
import { ItemTip } from "../common/ItemTip";
import { ItemCom } from "./ItemCom";

export const EQUIP_ATTRIBUTE_UI = "ui/equip/EquipAttributeUI";

/** Opens a screen whose component is known by its registered name; logs when no such component is registered. */
export function openByName(path: string, componentName: string, ...args: unknown[]): void {
  const cls = getComponentClass(componentName) as unknown as (new () => UIComponent) | null;
  if (!cls) {
    console.warn(`[ItemView] no screen component "${componentName}" for "${path}"`);
    return;
  }
  void UIManager.open(path, cls, true, ...args);
}

/** The view that answers the taps of each icon node. */
const clickViews = new WeakMap<Node, ClickableItemCom>();

/** An item view that answers a tap on its icon: the tooltip, the attribute screen, a toggle, a broadcast. */
export class ClickableItemCom extends ItemCom {
  m_showTip = false;
  m_notifyClick = false;
  m_bToggle = false;

  set tip(flag: boolean) {
    this.m_showTip = flag;
  }

  set toggle(flag: boolean) {
    this.m_bToggle = flag;
  }

  set notifyClick(flag: boolean) {
    this.m_notifyClick = flag;
  }

  set enable(flag: boolean) {
    if (flag === this.m_enable) return;
    this.m_enable = flag;
    const button = this.m_iconSprite?.getComponent(Button);
    if (button) button.interactable = flag;
  }

  override doInit(node: Node): void {
    super.doInit(node);
    const icon = this.m_iconSprite;
    if (!icon) return;
    // One answer per tap: a view made again on the same node takes the tap over from the earlier one.
    const earlier = clickViews.get(icon);
    if (earlier) icon.off(Button.EVENT_CLICK, earlier.onClick, earlier);
    clickViews.set(icon, this);
    icon.on(Button.EVENT_CLICK, this.onClick, this);
  }

  onClick(): void {
    const item = this.m_item;
    let opened = false;
    if (item && item.type.value === ITEM_TYPE.IT_EQUIPMENT) {
      const finger = this.node?.getChildByName("yindao_new");
      if (finger) finger.active = false;
      if (this.m_showTip) {
        // Translated part by part: the joined text has no row of its own in the language table.
        const q = LangUtil.translateDirectly(GlobalDesc.itemDisplayQualityDesc[item.quality.value] ?? "");
        const slot = LangUtil.translateDirectly(GlobalDesc.equipPosDisplayDesc[item.body.equipment.pos.value] ?? "");
        this.desc = `[${q}]${slot}`;
      } else {
        openByName(EQUIP_ATTRIBUTE_UI, "EquipAttributeUI", item, this.ownerID);
        opened = true;
      }
    }
    if (this.m_showTip && !opened) ItemTip.getInstance().showTip(this);
    if (this.m_bToggle && this.node) this.checkToggle(this.node);
    if (this.m_notifyClick) g_UIMsgMgr.broadcast(UIMessage.MSG_ITEM_ONCLICK, this);
  }

  /** Switches on the toggle of the nearest ancestor that carries one. */
  checkToggle(node: Node): void {
    for (let cur = node.parent; cur; cur = cur.parent) {
      const toggle = cur.getComponent(Toggle);
      if (toggle) {
        toggle.isChecked = true;
        return;
      }
    }
  }
}

/** The clickable view over a node the screen already has. */
export class ClickableDecoItemCom extends ClickableItemCom {
  constructor(item: Item | null, node: Node) {
    super(null, "none");
    this.initWithNode(node);
    if (item) node.active = true;
    this.resetItem(item);
  }
}
