/*
 * Builds what the drone tests start from: a reset client with the needed tables read, and drone
 * records made by hand.
 */
import { resetClient } from "../../../../../test/harness";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { BattleAttribute } from "../../../../proto/Proto_Attribute_Types";
import { Vehicle } from "../../../../proto/Proto_Vehicle_Types";
import { TABLES } from "../../../reader/TableReaders";
import { g_gameDataMgr } from "../../StoreGlobal";
import type { User } from "../../User";

const DRONE_TABLES = [
  "VehicleInfo",
  "VehicleShowInfo",
  "VehicleCoreInfo",
  "VehicleExpInfoC",
  "GlobalConfigInfoC",
  "LanguageInfo",
  "RewardShowInfo",
  "ItemInfoC",
  "HelpInfo",
];

/** A fresh client with the sample drone tables loaded and a local player. */
export async function droneClient(): Promise<User> {
  resetClient();
  if (!g_resMgr.isStarted()) g_resMgr.start();
  // The tables load one after another in the order of `TABLES`, not of the list above, and before
  // the game data is set up.
  for (const t of TABLES.filter((e) => DRONE_TABLES.includes(e.table))) await t.reader().init();
  g_gameDataMgr.init();
  return g_gameDataMgr.localPlayer as User;
}

/** A drone record; the attributes are all 0 but those given. */
export function makeDrone(grade: number, level: number, exp = 0, attrs: Record<string, number> = {}): Vehicle {
  const drone = new Vehicle();
  drone.grade.value = grade;
  drone.level.value = level;
  drone.exp.value = exp;
  drone.powerType.value = 0;
  const attribute = new BattleAttribute();
  // Fields are found by walking the new record, so a name in `attrs` that matches no field is
  // silently dropped; {} leaves each holder at 0.
  for (const [key, holder] of Object.entries(attribute)) {
    if (holder && typeof holder === "object" && "value" in holder) holder.value = attrs[key] ?? 0;
  }
  drone.attribute = attribute;
  return drone;
}
