import { Animation } from "../../../engine/anim/Animation";
import { instantiate } from "../../../engine/assets/instantiate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { UIUtils } from "../../utils/UIUtils";

export const POPUP_PREFAB = "ui/popup/PopupUI";

/** Seconds an icon change keeps the popup open after the new icon shows. */
const CLOSE_AFTER_ICON = 3;

/**
 * The notice popup: an icon, a text and an optional effect, steered by UI events while open
 * (`MSG_POPUP_PLAY_ANIMATION`, `MSG_POPUP_CHANGE_ICON`). Its close step sends `MSG_POPUP_CLOSE`.
 */
export class PopUpUICom extends UIComponent {
  m_mask: Node | null = null;
  m_icon: Node | null = null;
  m_content: Label | null = null;
  private m_closed = false;

  override onLoad(): void {
    this.m_mask = this.node.getChildByName("Mask");
    this.m_icon = this.node.getChildByName("Icon");
    this.m_content = this.node.getChildByName("Content")?.getComponent(Label) ?? null;
    this.m_mask?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.addMsgListener(UIMessage.MSG_POPUP_PLAY_ANIMATION, this.onPlayAnimation);
    this.addMsgListener(UIMessage.MSG_POPUP_CHANGE_ICON, this.onChangeIcon);
  }

  /** The icon path (none keeps the prefab's) and whether a tap on the mask closes the popup (default true). */
  override onShow(iconPath?: string | null, maskClosable = true): void {
    if (maskClosable === false) this.m_mask?.off(Button.EVENT_CLICK, this.onClickClose, this);
    if (iconPath) UIUtils.setIcon(this.m_icon, iconPath);
  }

  setText(text: string): void {
    if (this.m_content) this.m_content.string = text;
  }

  /** Sends `MSG_POPUP_CLOSE` and closes. */
  onClickClose(): void {
    if (this.m_closed) return;
    this.m_closed = true;
    g_UIMsgMgr.broadcast(UIMessage.MSG_POPUP_CLOSE);
    this.destroy();
  }

  private onPlayAnimation(prefab: Prefab | Node | null, clip: string): void {
    const parent = this.m_mask ?? this.node;
    const effect = instantiate(prefab);
    if (!effect) {
      console.warn("[PopUpUICom] MSG_POPUP_PLAY_ANIMATION without an effect prefab");
      return;
    }
    parent.addChild(effect);
    const anim = effect.getComponent(Animation);
    if (!anim) console.warn(`[PopUpUICom] effect "${effect.name}" has no animation`);
    else anim.play(clip);
  }

  private onChangeIcon(iconPath: string, delay = 0): void {
    const wait = Math.max(0, Number(delay) || 0);
    const setIcon = () => UIUtils.setIcon(this.m_icon, iconPath);
    if (wait === 0) setIcon();
    else this.scheduleOnce(setIcon, wait);
    this.scheduleOnce(() => this.onClickClose(), wait + CLOSE_AFTER_ICON);
  }
}

registerComponent("PopUpUICom", PopUpUICom);
