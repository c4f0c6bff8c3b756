import type { BattleAttributeChange } from "../../../proto/Proto_Attribute_Types";
import { ITEM_TYPE, type Item, MEDICAMENT_ENTRY_TYPE } from "../../../proto/Proto_Item_Types";
import { ItemReader } from "../../reader/ItemReader";
import { services } from "../Services";
import type { User } from "../User";
import { BrickItemData } from "./BrickItemData";

/** Avatar tickets unlock the avatar whose id is the ticket's item id plus this. */
const TICKET_TO_AVATAR = 1000;

/**
 * The player's inventory of everything but worn equipment, each item as the server last stated it: bricks by uuid,
 * medicaments, medicament fragments and normal items by item id, the avatar tickets as a set of ids, and every item
 * that went through `addItem` by uuid. Counts are the server's; nothing here adds or subtracts them.
 */
export class ItemControl {
  m_owner: User;
  brickData = new Map<string, BrickItemData>();
  sortedBrickData: BrickItemData[] = [];
  m_medicaments = new Map<number, Item>();
  m_sortedMedicaments: Item[] = [];
  m_medicFragments = new Map<number, Item>();
  m_sortedMedicFragments: Item[] = [];
  /** Item id of the equipped medicament, 0 for none. */
  selectMedicament = 0;
  /** Research draws left until a guaranteed result. */
  luckyDrawSafetyCount = 0;
  medicamentSumAttrs: BattleAttributeChange[] | null = null;
  m_normalItems = new Map<number, Item>();
  m_avatarTickets = new Set<number>();
  m_allItems = new Map<string, Item>();

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /** Bulk load of one "loadItem" push; a list of avatar tickets (by its first item) queues their unlocks. */
  loadItem(items: Item[]): void {
    if (items.length === 0) return;
    for (const item of items) this.addItem(item);
    switch (items[0].type.value) {
      case ITEM_TYPE.IT_TETRIS:
        this.sortBrickData();
        break;
      case ITEM_TYPE.IT_MEDICAMENT:
        this.sortMedicaments();
        break;
      case ITEM_TYPE.IT_MEDICAMENT_FRAGMENT:
        this.sortMedicFragments();
        break;
      case ITEM_TYPE.IT_AVATAR_TICKET:
        for (const item of items) this.onGetAvatarTicket(item);
        break;
    }
  }

  /** Stores a new or repeated item in the container of its kind, and by uuid. */
  addItem(item: Item): void {
    switch (item.type.value) {
      case ITEM_TYPE.IT_TETRIS:
        this.brickData.set(item.uuid, new BrickItemData(item));
        this.sortBrickData();
        break;
      case ITEM_TYPE.IT_MEDICAMENT:
        this.m_medicaments.set(item.id.value, item);
        this.sortMedicaments();
        break;
      case ITEM_TYPE.IT_MEDICAMENT_FRAGMENT:
        this.m_medicFragments.set(item.id.value, item);
        this.sortMedicFragments();
        break;
      case ITEM_TYPE.IT_AVATAR_TICKET:
        this.m_avatarTickets.add(item.id.value);
        break;
      case ITEM_TYPE.IT_NORMAL:
        this.m_normalItems.set(item.id.value, item);
        break;
    }
    this.m_allItems.set(item.uuid, item);
  }

  /**
   * Applies one "itemChange". A key not held yet goes through `addItem` (so it is also found by uuid later); a held
   * brick keeps its entry (its marks and identity) with the new record; a medicament, fragment or normal item is
   * replaced in place.
   */
  changeItem(item: Item): void {
    switch (item.type.value) {
      case ITEM_TYPE.IT_TETRIS:
        if (!this.brickData.has(item.uuid)) this.addItem(item);
        else {
          // The held entry keeps its identity and its plan and slot marks; only its record changes.
          const held = this.brickData.get(item.uuid)!;
          held.m_brickInfo = item;
          this.m_allItems.set(item.uuid, item);
          this.sortBrickData();
        }
        break;
      case ITEM_TYPE.IT_MEDICAMENT:
        if (!this.m_medicaments.has(item.id.value)) this.addItem(item);
        else {
          this.m_medicaments.set(item.id.value, item);
          this.sortMedicaments();
        }
        break;
      case ITEM_TYPE.IT_MEDICAMENT_FRAGMENT:
        if (!this.m_medicFragments.has(item.id.value)) this.addItem(item);
        else {
          this.m_medicFragments.set(item.id.value, item);
          this.sortMedicFragments();
        }
        break;
      case ITEM_TYPE.IT_AVATAR_TICKET:
        if (!this.m_avatarTickets.has(item.id.value)) {
          this.addItem(item);
          this.onGetAvatarTicket(item);
        }
        break;
      case ITEM_TYPE.IT_NORMAL:
        if (!this.m_normalItems.has(item.id.value)) this.addItem(item);
        else this.m_normalItems.set(item.id.value, item);
        break;
    }
  }

  /** The held entry: a brick's `BrickItemData` by uuid, a medicament, fragment or normal item by id; else null. */
  getItem(id: number, uuid: string, type: ITEM_TYPE): BrickItemData | Item | null {
    switch (type) {
      case ITEM_TYPE.IT_TETRIS:
        return this.brickData.get(uuid) ?? null;
      case ITEM_TYPE.IT_MEDICAMENT:
        return this.m_medicaments.get(id) ?? null;
      case ITEM_TYPE.IT_MEDICAMENT_FRAGMENT:
        return this.m_medicFragments.get(id) ?? null;
      case ITEM_TYPE.IT_NORMAL:
        return this.m_normalItems.get(id) ?? null;
      default:
        return null;
    }
  }

  /** Drops the item; true when a brick, medicament or fragment entry was deleted. */
  removeItem(item: Item): boolean {
    let removed = false;
    switch (item.type.value) {
      case ITEM_TYPE.IT_TETRIS:
        removed = this.brickData.delete(item.uuid);
        this.sortBrickData();
        break;
      case ITEM_TYPE.IT_MEDICAMENT:
        removed = this.m_medicaments.delete(item.id.value);
        this.sortMedicaments();
        break;
      case ITEM_TYPE.IT_MEDICAMENT_FRAGMENT:
        removed = this.m_medicFragments.delete(item.id.value);
        this.sortMedicFragments();
        break;
      case ITEM_TYPE.IT_NORMAL:
        this.m_normalItems.delete(item.id.value);
        break;
    }
    this.m_allItems.delete(item.uuid);
    return removed;
  }

  /** `removeItem` of the item held under that uuid; false, with no change, when none is. */
  removeItemByUUID(uuid: string): boolean {
    const item = this.m_allItems.get(uuid);
    if (item === undefined) return false;
    return this.removeItem(item);
  }

  getBrick(uuid: string): BrickItemData | null {
    return this.brickData.get(uuid) ?? null;
  }

  getBrickCount(): number {
    return this.sortedBrickData.length;
  }

  getMedicament(id: number): Item | null {
    return this.m_medicaments.get(id) ?? null;
  }

  getMedicFragment(id: number): Item | null {
    return this.m_medicFragments.get(id) ?? null;
  }

  /** The item id of the fragments a medicament is made from, or null when the table has no medicament of that id. */
  findMedicFragmentID(medicamentID: number): number | null {
    const row = ItemReader.getInstance().getItem(medicamentID);
    if (row === null || row.type.value !== ITEM_TYPE.IT_MEDICAMENT) return null;
    return row.body.medicament.needFragment.value;
  }

  /** Item id descending, then brick shape ascending; equal bricks keep map order. */
  sortBrickData(): void {
    this.sortedBrickData = [...this.brickData.values()].sort((a, b) => {
      const x = a.getInfo();
      const y = b.getInfo();
      return y.id.value - x.id.value || x.body.tetris.cellInfoID.value - y.body.tetris.cellInfoID.value;
    });
  }

  /** Quality, star, level and id, each descending. */
  sortMedicaments(): void {
    this.m_sortedMedicaments = [...this.m_medicaments.values()].sort(
      (a, b) =>
        b.quality.value - a.quality.value ||
        b.body.medicament.star.value - a.body.medicament.star.value ||
        b.body.medicament.level.value - a.body.medicament.level.value ||
        b.id.value - a.id.value,
    );
  }

  /** Quality, then id, descending. */
  sortMedicFragments(): void {
    this.m_sortedMedicFragments = [...this.m_medicFragments.values()].sort(
      (a, b) => b.quality.value - a.quality.value || b.id.value - a.id.value,
    );
  }

  /** An owned medicament that is not the equipped one and has an effect that works while worn. */
  canWearMedicament(id: number): boolean {
    if (!this.m_medicaments.has(id) || this.selectMedicament === id) return false;
    const row = ItemReader.getInstance().getItem(id);
    if (row === null || row.type.value !== ITEM_TYPE.IT_MEDICAMENT) return false;
    return row.body.medicament.effects.some((e) => e.type.value === MEDICAMENT_ENTRY_TYPE.MET_PUTON);
  }

  getAvatarTickets(): number[] {
    return [...this.m_avatarTickets];
  }

  findAvatarTicket(id: number): boolean {
    return this.m_avatarTickets.has(id);
  }

  /** An arriving avatar ticket unlocks its avatar (ticket id + 1000) through the general queue. */
  onGetAvatarTicket(item: Item): void {
    if (item.type.value !== ITEM_TYPE.IT_AVATAR_TICKET) return;
    services.queues.addUnlockAvatarCommand(item.id.value + TICKET_TO_AVATAR);
  }
}
