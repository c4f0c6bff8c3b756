import type { TowerSlotData } from "../../../proto/Proto_Tower_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { ItemReader } from "../../reader/ItemReader";
import { UIUtils } from "../../utils/UIUtils";
import { ClickableItemCom } from "../item/ClickableItemCom";
import { showLabel } from "../item/ItemCom";

export const BUFF_ITEM_PREFAB = "ctrl/item/ItemBuff";

/**
 * The view of one tower buff: its quality frame, icon and stack level, on its own instance of the buff prefab.
 * It starts hidden; its screen shows it, or its appear animation does.
 */
export class TowerBuffItemCom extends ClickableItemCom {
  m_slot: TowerSlotData | null = null;

  constructor(slot: TowerSlotData | null) {
    super(null, BUFF_ITEM_PREFAB);
    this.reset(slot);
    if (this.node) this.node.active = false;
  }

  /** Fills the view from a slot record; a buff without an item row leaves the view as it was (logged). */
  override reset(slot?: TowerSlotData | null): void {
    this.enable = true;
    if (!slot) return;
    const row = ItemReader.getInstance().getItem(slot.itemID.value);
    if (!row) {
      console.warn(`[TowerBuffItemCom] buff ${slot.itemID.value} has no item row; the view is left as it was`);
      return;
    }
    this.m_slot = slot;
    this.m_id = slot.itemID.value;
    this.desc = row.showDesc;
    this.itemName = row.showName;
    this.quality = row.quality.value;
    UIUtils.setIcon(this.m_qualitySprite, GlobalDesc.boarderPath[this.quality]);
    UIUtils.setIcon(this.m_iconSprite, row.icon);
    if (this.m_levelLabel) this.m_levelLabel.string = `Lv.${slot.level.value}`;
    showLabel(this.m_levelLabel, true);
  }
}
