import { Singleton } from "../../../common/patterns/Singleton";
import { instantiate } from "../../../engine/assets/instantiate";
import { Prefab } from "../../../engine/assets/Prefab";
import { find } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { Tween, tween } from "../../../engine/core/Tween";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { LangUtil } from "../../utils/LangUtil";

export const ITEM_TIP_PREFAB = "ui/common/ItemTip";
/** Half the design width: the tip's background stays inside −360..360 of the tip layer. */
const HALF_SCREEN = 360;
const TIP_LAYER_ORDER = 9999;

/** What asks for a tip: an item view with its texts (text keys) and its node. */
export interface TipWidget {
  desc?: string | null;
  itemName?: string | null;
  node: Node | null;
}

/** The item tooltip, one for the program, shown above everything on "Canvas/Tip". */
export class ItemTip extends Singleton {
  m_tipNode: Node | null = null;
  m_bg: Node | null = null;
  m_nameLabel: Label | null = null;
  m_descLabel: Label | null = null;
  m_bgWidth = 0;
  m_layer: Node | null = null;
  m_target: Node | null = null;
  m_name = "";
  m_desc = "";

  /** Shows the widget's name and text at the widget; a widget without `desc` gets no tip. */
  showTip(widget: TipWidget | null | undefined): void {
    if (!widget?.desc) return;
    this.m_target = widget.node;
    this.m_name = widget.itemName ? LangUtil.translateDirectly(widget.itemName) : "";
    this.m_desc = LangUtil.translateDirectly(widget.desc);
    this.show();
  }

  /** Shrinks the tip away and takes it off the layer a moment later. */
  hide(): void {
    const tip = this.m_tipNode;
    if (!tip?.isValid) return;
    if (this.m_bg) {
      Tween.stopAllByTarget(this.m_bg);
      this.m_bg.scaleY = 1;
      tween(this.m_bg).to(0.2, { scaleY: 0 }).start();
    }
    Tween.stopAllByTarget(tip);
    tween(tip)
      .delay(0.25)
      .call(() => {
        tip.active = false;
        tip.removeFromParent();
      })
      .start();
  }

  private build(): boolean {
    if (this.m_tipNode?.isValid) return true;
    const prefab = g_resMgr.get(ITEM_TIP_PREFAB);
    if (!(prefab instanceof Prefab)) {
      console.warn(`[ItemTip] "${ITEM_TIP_PREFAB}" is not loaded`);
      return false;
    }
    const tip = instantiate(prefab);
    if (!tip) return false;
    this.m_tipNode = tip;
    this.m_bg = tip.getChildByName("TipBG");
    this.m_bgWidth = this.m_bg?.width ?? 0;
    this.m_nameLabel = tip.getChildByPath("TipBG/ItemName")?.getComponent(Label) ?? null;
    this.m_descLabel = tip.getChildByPath("TipBG/Desc")?.getComponent(Label) ?? null;
    tip.getChildByPath("TipBG/Block")?.on(Button.EVENT_CLICK, () => this.hide());
    return true;
  }

  private show(): void {
    if (!this.build()) return;
    const tip = this.m_tipNode!;
    const layer = find("Canvas/Tip") ?? find("Canvas");
    if (!layer) {
      console.warn("[ItemTip] no Canvas to show the tip on");
      return;
    }
    this.m_layer = layer;
    if (this.m_nameLabel) this.m_nameLabel.string = this.m_name;
    if (this.m_descLabel) this.m_descLabel.string = this.m_desc;
    Tween.stopAllByTarget(tip);
    if (tip.parent !== layer) {
      tip.removeFromParent();
      layer.addChild(tip);
    }
    tip.active = true;
    layer.zIndex = TIP_LAYER_ORDER;
    if (this.m_bg) {
      Tween.stopAllByTarget(this.m_bg);
      this.m_bg.scaleY = 0;
      tween(this.m_bg).to(0.2, { scaleY: 1.1 }).to(0.1, { scaleY: 0.9 }).to(0.1, { scaleY: 1 }).start();
    }
    const target = this.m_target?.isValid ? this.m_target : null;
    const at = target ? layer.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 })) : { x: 0, y: 0 };
    tip.setPosition(ItemTip.clampX(at.x, this.m_bgWidth), at.y + 50);
  }

  /** The x at which a background of width w, centred on it, stays inside the screen. */
  static clampX(x: number, w: number): number {
    if (x - w / 2 < -HALF_SCREEN) return w / 2 - HALF_SCREEN;
    if (x + w / 2 > HALF_SCREEN) return HALF_SCREEN - w / 2;
    return x;
  }
}
