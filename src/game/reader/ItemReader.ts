import { DataReader } from "../../foundation/io/DataReader";
import { ITEM_TYPE, ItemInfoC } from "../../proto/Proto_Item_Types";

/** How `getMedicaments` orders the medicaments. */
export enum MEDICAMENT_SORT_TYPES {
  MST_QUALITY,
}

/** The item kinds "ItemInfoC", keyed by item id, with the medicaments by quality. */
export class ItemReader extends DataReader<ItemInfoC> {
  private m_sortedMedicaments: ItemInfoC[] = [];

  constructor() {
    super(ItemInfoC, "ItemInfoC");
  }

  override onLoaded(): void {
    this.m_sortedMedicaments = [];
    for (const row of this.m_datas.values()) {
      if (row.type.value === ITEM_TYPE.IT_MEDICAMENT) this.m_sortedMedicaments.push(row);
    }
  }

  /**
   * Every medicament row. With `MST_QUALITY` (the default) the list is sorted again, in place, highest quality
   * first; the sort is stable, so equal qualities keep their order (ascending id the first time).
   */
  getMedicaments(sortType: MEDICAMENT_SORT_TYPES = MEDICAMENT_SORT_TYPES.MST_QUALITY): ItemInfoC[] {
    if (sortType === MEDICAMENT_SORT_TYPES.MST_QUALITY) {
      this.m_sortedMedicaments.sort((a, b) => b.quality.value - a.quality.value);
    }
    return this.m_sortedMedicaments;
  }
}
