import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";

/** The fund ids of the one configuration row; null without it. */
export function fundIDs(): { player: number; box: number; medicament: number } | null {
  const row = GlobalConfigReader.getInstance().getItem(1);
  if (!row) return null;
  return { player: row.playerFundID.value, box: row.boxFundID.value, medicament: row.medicamentFundID.value };
}

/** The research draws made (the record "medicament" / "allCount", 0 without one). */
export function researchCount(): number {
  return g_gameDataMgr.localPlayer?.record.findRecord("medicament", "allCount")?.value.value ?? 0;
}

/** The progress value a fund's rows follow: the player level, the box level or the research draws. */
export function fundProgress(fundID: number): number {
  const player = g_gameDataMgr.localPlayer;
  const ids = fundIDs();
  if (!player || !ids) return 0;
  if (fundID === ids.player) return player.level;
  if (fundID === ids.box) return player.box.boxLevel;
  if (fundID === ids.medicament) return researchCount();
  return 0;
}
