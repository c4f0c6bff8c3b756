import { AVATAR_UNLOCK_TYPE } from "../../../proto/Proto_Avatar_Types";
import { ENTRY_TYPE } from "../../../proto/Proto_Entry_Types";
import { ITEM_TYPE, type Item } from "../../../proto/Proto_Item_Types";
import { AvatarReader } from "../../reader/AvatarReader";
import type { User } from "../User";

/** The first avatar id; also the avatar of a player whose avatar is 0. */
export const AVATAR_START_ID = 41001;

/** The avatars the player owns, each once, in the order added; the worn one is `avatarID` of the owner. */
export class AvatarControl {
  m_owner: User;
  m_avatars: number[] = [];

  constructor(owner: User) {
    this.m_owner = owner;
  }

  /**
   * Adds every avatar of the table that needs no unlock. Every id of the table is walked, so a gap in the ids
   * leaves no free avatar out. Run again when the tables have loaded, for a login that came first.
   */
  init(): void {
    const reader = AvatarReader.getInstance();
    for (const id of reader.getAvatarIDs()) {
      const row = reader.getItem(id);
      if (row !== null && row.unlockType.value === AVATAR_UNLOCK_TYPE.AUT_NONE) this.addAvatarByID(id);
    }
  }

  initAvatars(items: Item[]): void {
    for (const item of items) this.addAvatar(item);
  }

  addAvatarByID(id: number): void {
    if (!this.m_avatars.includes(id)) this.m_avatars.push(id);
  }

  addAvatar(item: Item): void {
    if (item.type.value === ITEM_TYPE.IT_AVATAR) this.addAvatarByID(item.id.value);
  }

  hasAvatar(id: number): boolean {
    return this.m_avatars.includes(id);
  }

  getCurAvatar(): number {
    return this.m_owner.avatarID;
  }

  /** The attribute totals of every owned avatar's battle-attribute entries, by attribute. */
  getAvatarAttributes(): Map<number, number> {
    const totals = new Map<number, number>();
    const reader = AvatarReader.getInstance();
    for (const id of this.m_avatars) {
      const row = reader.getItem(id);
      if (row === null) continue;
      for (const entry of row.attributes) {
        if (entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) continue;
        const attr = entry.body.battleAttribute.type.value;
        totals.set(attr, (totals.get(attr) ?? 0) + entry.body.battleAttribute.value.value);
      }
    }
    return totals;
  }
}
