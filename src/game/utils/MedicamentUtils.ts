import { ITEM_TYPE, Item } from "../../proto/Proto_Item_Types";
import { g_gameDataMgr } from "../data/StoreGlobal";

/** Medicament look-ups shared by the views. */
export class MedicamentUtils {
  /**
   * The owner's medicament of that item id: for the local player the owned `Item` (none when not owned); for
   * another player a new medicament `Item` with the level and star of the cached profile (1 and 0 without one).
   */
  static getMedicament(id: number, ownerID: number): Item | null {
    const player = g_gameDataMgr?.localPlayer;
    if (player && ownerID === player.userID) return player.item.getMedicament(id);
    const item = new Item();
    item.id.value = id;
    item.type.value = ITEM_TYPE.IT_MEDICAMENT;
    const detail = g_gameDataMgr?.getPlayerDetailInfo(ownerID) ?? null;
    const med = item.body.medicament;
    med.level.value = detail ? detail.medicament.level.value : 1;
    med.star.value = detail ? detail.medicament.star.value : 0;
    return item;
  }
}
