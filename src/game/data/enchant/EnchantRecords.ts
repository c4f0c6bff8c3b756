import type { EnchantData } from "../../../proto/Proto_Character_Types";
import type { EnchantInfoC } from "../../../proto/Proto_Enchant_Types";
import { g_gameDataMgr } from "../StoreGlobal";

/**
 * The enchant record of a slot for a player: the local player's own state, or the element of another player's
 * cached profile whose `part` is the slot; null without a profile or a matching record.
 */
export function enchantRecordOf(userID: number, part: number): EnchantData | null {
  const player = g_gameDataMgr?.localPlayer;
  if (!player) return null;
  if (userID === player.userID) return player.enchant.data.get(part) ?? null;
  const detail = g_gameDataMgr.getPlayerDetailInfo(userID);
  return detail?.enchantDatas.find((d) => d.part.value === part) ?? null;
}

/** The enchant attribute's value at `level` (1 and up): the first entry's value, grown per level above 1. */
export function enchantValueAt(row: EnchantInfoC, level: number): number {
  const base = row.entries[0]?.body.battleAttribute.value.value ?? 0;
  const grow = row.entryGrow[0]?.grow.value ?? 0;
  return base + grow * (level - 1);
}
