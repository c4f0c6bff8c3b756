/*
 * Shows a worn equipment piece on an item tile and lays an enchant overlay over it. The tile is
 * built at once from the prefab cache, while the overlay arrives later through an asynchronous
 * load and starts hidden. Once `resetItem` has stored the piece, `refreshEnchantInfo` looks up the
 * enchant of its slot for the view's `ownerID` and shows overlay, level and effect while the
 * deadline lasts. The piece and `ownerID` must therefore be set before the refresh.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { Prefab } from "../../../engine/assets/Prefab";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../framework/ui/UIManager";
import type { EnchantData } from "../../../proto/Proto_Character_Types";
import type { Item } from "../../../proto/Proto_Item_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { getLocalTime } from "../../utils/TimeUtil";
import { ClickableItemCom, EQUIP_ATTRIBUTE_UI } from "./ClickableItemCom";
import { ItemAnimType } from "./ItemAnimType";
import { cachedPrefab, showLabel } from "./ItemCom";

const EQUIP_3D = "ctrl/item/EquipItem3D";

/** A worn piece: the clickable view with the slot's enchant overlay (2D or 3D). */
export class EquipItemCom extends ClickableItemCom {
  m_enchantNode: Node | null = null;
  m_enchantLevel: Label | null = null;
  m_enchantActiveNode: Node | null = null;
  m_equipItem: Item | null = null;
  m_is3D = false;

  constructor(path?: string) {
    const url = path ? path : EQUIP_3D;
    super(null, url);
    void UIManager.load(EQUIP_ATTRIBUTE_UI);
    this.m_is3D = url === EQUIP_3D;
    const overlay = this.m_is3D ? "ctrl/equip/EnchantNode3D" : "ctrl/equip/EnchantNode";
    void g_resMgr.loadAsync(overlay, "prefab").then((prefab) => {
      // The tile may have no node, or a node no longer valid, when the prefab arrives, so both are
      // checked at this point.
      if (!(prefab instanceof Prefab) || !this.node?.isValid) return;
      const inst = instantiate(prefab);
      if (!inst) return;
      this.node.addChild(inst);
      inst.active = false;
      this.m_enchantLevel = inst.getChildByPath("EnchantBG/Container/EnchantLv")?.getComponent(Label) ?? null;
      this.m_enchantActiveNode = inst.getChildByPath("EnchantBG/Container/Arrow");
      // Until this is set, `refreshEnchantInfo` returns at its first check, so a refresh made
      // during the load draws nothing.
      this.m_enchantNode = inst;
    });
  }

  getData(): Item | null {
    return this.m_equipItem;
  }

  override resetItem(item: Item | null): void {
    this.m_equipItem = item;
    // The base method leaves `m_item` as it was when given null; clearing it here keeps a tap from
    // finding the former piece.
    this.m_item = item;
    super.resetItem(item);
  }

  /** True while the deadline (epoch seconds) is later than the server-corrected now. */
  checkDeadline(deadline: number): boolean {
    // The comparison is strict: at a clock value of 2,000,000 a deadline of 2000 is over, while
    // 2001 still runs.
    return deadline > getLocalTime() / 1000;
  }

  /**
   * The local player's enchants are read from a map by slot, another owner's by searching the list
   * of the detail record. Null covers no piece, no local player, no detail record and a slot
   * without an enchant.
   */
  getEnchantData(): EnchantData | null {
    const equip = this.m_equipItem;
    const player = g_gameDataMgr?.localPlayer;
    if (!equip || !player) return null;
    const slot = equip.body.equipment.pos.value;
    if (this.ownerID === player.userID) return player.enchant.data.get(slot) ?? null;
    const detail = g_gameDataMgr.getPlayerDetailInfo(this.ownerID);
    if (!detail) return null;
    return detail.enchantDatas.find((d) => d.part.value === slot) ?? null;
  }

  refreshEnchantInfo(): void {
    if (!this.m_equipItem || !this.m_enchantNode?.isValid) return;
    // Hidden first, so that a slot without enchant data does not keep the overlay of an earlier
    // piece.
    this.m_enchantNode.active = false;
    const data = this.getEnchantData();
    if (!data) return;
    const level = data.level.value;
    if (this.m_enchantLevel) this.m_enchantLevel.string = String(level);
    const active = this.checkDeadline(data.deadLine.value);
    this.m_enchantNode.active = active;
    if (this.m_enchantActiveNode) this.m_enchantActiveNode.active = false;
    showLabel(this.m_enchantLevel, level > 0);
    if (!active) this.stopAnimation(ItemAnimType.ITA_Enchanting);
    else if (this.m_is3D) this.playAnimation(ItemAnimType.ITA_Enchanting);
    else this.playEnchantingAnim2D();
  }

  /** The 2D enchant effect; a present effect is activated and resumed instead. */
  playEnchantingAnim2D(): void {
    if (this.resumeEffect()) return;
    this.m_enchantAnimActor ??= cachedPrefab("actor/efx/fx_main_i_buff_2d");
    this.playEffect("m_enchantAnimActor", "actor/efx/fx_main_i_buff_2d", "fx_main_i_buff");
  }
}
