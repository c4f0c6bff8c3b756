import type { AvatarInfo } from "../../proto/Proto_Avatar_Types";
import { ENTRY_TYPE } from "../../proto/Proto_Entry_Types";
import { GlobalDesc } from "../common/GlobalDesc";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { AvatarReader } from "../reader/AvatarReader";
import { ItemReader } from "../reader/ItemReader";

/** Avatar id 0 stands for the first avatar. */
const orFirst = (id: number) => (id === 0 ? GlobalDesc.avatarStartID : id);
const row = (id: number): AvatarInfo | null => AvatarReader.getInstance().getItem(id);

/** Resources and values of an avatar id, from the avatar table and the item table. */
export class AvatarHelper {
  /** The large drawing's skeleton path ("drawing/" + `drawing`), "" without a row. */
  static getDrawing(avatarID: number): string {
    const r = row(orFirst(avatarID));
    return r ? `drawing/${r.drawing}` : "";
  }

  /** The battle skeleton's path ("hero/" + `role`), "" without a row. */
  static getSpineUrl(avatarID: number): string {
    const r = row(orFirst(avatarID));
    return r ? `hero/${r.role}` : "";
  }

  static getBulletUrl(avatarID: number): string {
    return row(orFirst(avatarID))?.bullet ?? "";
  }

  /** The icon of the item row of the same id. */
  static getHeadIcon(avatarID: number): string {
    return ItemReader.getInstance().getItem(orFirst(avatarID))?.icon ?? "";
  }

  static getPortrait(avatarID: number): string {
    return row(avatarID)?.portrait ?? "";
  }

  /** The animated quality frame of the avatar's quality, "" without a row or frame. */
  static getQualityUrl(avatarID: number): string {
    const r = row(avatarID);
    return r ? (GlobalDesc.avatarQuality[r.quality.value] ?? "") : "";
  }

  static getSkillGroupID(avatarID: number): number {
    return row(avatarID)?.skillGroupID.value ?? 1000;
  }

  /** The summed attributes of every avatar the player owns; empty without a player. */
  static getAvatarAttributes(): Map<number, number> {
    return g_gameDataMgr.localPlayer?.avatar.getAvatarAttributes() ?? new Map();
  }

  /** The row's battle-attribute entries summed by attribute; an empty map without a row. */
  static getAvatarAttributesByID(avatarID: number): Map<number, number> {
    const totals = new Map<number, number>();
    const r = row(avatarID);
    if (!r) return totals;
    for (const entry of r.attributes) {
      if (entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) continue;
      const attr = entry.body.battleAttribute;
      totals.set(attr.type.value, (totals.get(attr.type.value) ?? 0) + attr.value.value);
    }
    return totals;
  }
}
