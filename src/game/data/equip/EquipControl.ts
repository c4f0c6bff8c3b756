import type { Message } from "../../../foundation/base/Message";
import { P_SC_loadEquipment_Ntf, SC_LOADEQUIPMENT_NTF } from "../../../proto/Proto_Equipment";
import { EQUIPMENT_POS } from "../../../proto/Proto_Equipment_Types";
import type { Item } from "../../../proto/Proto_Item_Types";
import { type Route, readPush } from "../push/PushModule";
import { services } from "../Services";

/** The player's worn equipment, one cell per `EQUIPMENT_POS`; a cell is never emptied by the client. */
export class EquipControl {
  m_equips: Array<Item | null> = new Array<Item | null>(EQUIPMENT_POS.EP_COUNT).fill(null);

  /**
   * The "loadEquipment" push: each listed piece goes to the cell of its slot (cells not named keep theirs), then the
   * enchantment of every slot 0 to 11 is asked for. A record that cannot be used (`readPush`) changes nothing.
   */
  onReceiveLoadDataNtf(route: Route, msg: Message): void {
    const ntf = readPush(route, SC_LOADEQUIPMENT_NTF, P_SC_loadEquipment_Ntf, msg);
    if (ntf === null) return;
    for (const piece of ntf.equipList) this.equip(piece);
    for (let part = 0; part < EQUIPMENT_POS.EP_VEHICLE; part++) services.queues.addGetEnchantDataCommand(part);
  }

  /** Stores the piece in the cell of its slot; a slot outside the cells is logged and ignored. */
  equip(piece: Item): void {
    const pos = piece.body.equipment.pos.value;
    if (!Number.isInteger(pos) || pos < 0 || pos >= EQUIPMENT_POS.EP_COUNT) {
      console.warn(`EquipControl: piece ${piece.uuid} names no slot (${pos}); ignored`);
      return;
    }
    this.m_equips[pos] = piece;
  }

  getEquip(pos: number): Item | null {
    return this.m_equips[pos] ?? null;
  }
}
