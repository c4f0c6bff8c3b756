import { now } from "../../../engine/platform";
import { TowerData } from "../../../proto/Proto_Tower_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { TowerControl } from "../../data/tower/TowerControl";
import type { Reply } from "../Reply";

/** The device clock in whole seconds (no server offset): when a tower record or ranking was replaced. */
export function deviceSeconds(): number {
  return Math.floor(now() / 1000);
}

/** The local player's tower state, or null before a login. */
export function towerState(): TowerControl | null {
  return g_gameDataMgr.localPlayer?.tower ?? null;
}

/**
 * Puts the reply's tower record in place of the held one and stamps `dataTime`; a reply without `data`, or with
 * one that cannot be read, keeps the old record (logged when it was there but unreadable). True when replaced.
 */
export function takeTowerData(reply: Reply): boolean {
  const tower = towerState();
  if (!tower) return false;
  if (reply.field("data") === undefined || reply.field("data") === null) return false;
  const data = reply.record("data", new TowerData());
  if (!data) {
    console.warn(`[Tower]: ${reply.route} carried an unreadable tower record; the old one stays`);
    return false;
  }
  tower.data = data;
  tower.dataTime = deviceSeconds();
  return true;
}
