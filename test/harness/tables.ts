/** Table fixtures: rows put into the client's readers as if the start-up loader had just read them. */
import { readFileSync } from "node:fs";
import type { DataReader, TableRecord } from "../../src/foundation/io/DataReader";
import { TABLES } from "../../src/game/reader/TableReaders";
import { buildTable } from "../../tools/buildTables";

/** Loads JSON rows (the table source form) into a reader, as if its table had just been loaded. */
export function give<R extends DataReader<TableRecord>>(reader: R, rows: readonly object[]): R {
  const entry = TABLES.find((t) => t.reader() === reader)!;
  (reader as unknown as { m_arrayData: Uint8Array | null }).m_arrayData = buildTable(entry.table, entry.record, rows);
  reader.load();
  return reader;
}

/** A row of a table as its JSON source holds it. */
export type TableRow = Record<string, unknown>;

/** The rows of a sample table as shipped (assets/tables/<name>.json). */
export const tableRows = <R = { id: number }>(name: string): R[] =>
  JSON.parse(readFileSync(new URL(`../../assets/tables/${name}.json`, import.meta.url), "utf8")) as R[];
