/** The real avatar, monster and perform tables put into the client's readers, for fight tests. */

import { readFileSync } from "node:fs";
import type { DataReader, TableRecord } from "../../../src/foundation/io/DataReader";
import { AvatarReader } from "../../../src/game/reader/AvatarReader";
import { MonsterReader } from "../../../src/game/reader/MonsterReader";
import { SkillPerformReader } from "../../../src/game/reader/SkillPerformReader";
import { TABLES } from "../../../src/game/reader/TableReaders";
import { BattleAttribute } from "../../../src/proto/Proto_Attribute_Types";
import { buildTable } from "../../../tools/buildTables";

export interface MonsterRow {
  id: number;
  skillGroupID: number;
  battleAttribute: Record<string, number>;
}

export const tableRows = <R = { id: number }>(table: string): R[] =>
  JSON.parse(readFileSync(`assets/tables/${table}.json`, "utf8")) as R[];

export function giveTable(reader: DataReader<TableRecord>, rows: readonly object[]): void {
  const entry = TABLES.find((t) => t.reader() === reader)!;
  (reader as unknown as { m_arrayData: Uint8Array }).m_arrayData = buildTable(entry.table, entry.record, rows);
  reader.load();
}

export function giveFightTables(): void {
  giveTable(AvatarReader.getInstance(), tableRows("AvatarInfo"));
  giveTable(MonsterReader.getInstance(), tableRows("MonsterInfoC"));
  giveTable(SkillPerformReader.getInstance(), tableRows("SkillPerformInfo"));
}

/** Battle attributes with the given values (the rest unset). */
export function attributeOf(values: Partial<Record<keyof BattleAttribute, number>>): BattleAttribute {
  const attr = new BattleAttribute();
  for (const [name, v] of Object.entries(values))
    (attr as unknown as Record<string, { value: number }>)[name].value = v;
  return attr;
}
