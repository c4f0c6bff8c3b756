/**
 * Builds the binary configuration tables of the resource bundle from their JSON sources.
 *
 *   npx tsx tools/buildTables.ts           build every table of assets/tables/ into assets/resources/etc/
 *   npx tsx tools/buildTables.ts --check   build in memory only; fail when a built file is missing or stale
 *
 * A source `assets/tables/<Name>.json` holds the rows of the table `<Name>` as a JSON array of objects keyed by
 * field name, every field present:
 *   - numbers for integer and fixed-point fields, true/false for `bool`, strings for text fields;
 *   - an object for a nested record, an array for a list (numbers, strings or objects);
 *   - a union as its selector field plus one key named after the chosen variant, holding that variant's object
 *     (no key at all when the selector's value has no variant).
 * Each row is turned into the client's own record class and written as the record writes itself; the table is the
 * 4-byte little-endian row count followed by the rows. More rows of a table may stand in `assets/tables/<Name>/*.json`,
 * appended in file-name order. A row with an unknown, missing or ill-typed field, a row
 * too large for a record buffer or a repeated id is an error that names the table, the row and the field.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  binary,
  bool,
  INT8C,
  INT16C,
  INT32C,
  STRINGC,
  stype,
  UINT8C,
  UINT16C,
  UINT32C,
  UINT64C,
  VInt,
} from "../src/foundation/base/BaseType";
import { Message, NETWORK_MSG_LENGTH, type Serializable } from "../src/foundation/base/Message";
import type { TableRecordClass } from "../src/foundation/io/DataReader";
import { tableFilePath } from "../src/foundation/resource/LWResourceManager";
import { TABLES } from "../src/game/reader/TableReaders";
import type { FieldSpec, Schema } from "../src/proto/ProtoForm";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const SOURCE_DIR = join(ROOT, "assets", "tables");
export const BUNDLE_DIR = join(ROOT, "assets", "resources");

/** A fault in a table source; `where` names the table, row and field. */
export class TableSourceError extends Error {
  constructor(
    readonly where: string,
    readonly detail: string,
  ) {
    super(`${where}: ${detail}`);
    this.name = "TableSourceError";
  }
}

type AnyClass = new () => Serializable;
type Bag = Record<string, any>;

const INT_RANGES = new Map<unknown, readonly [number, number]>([
  [UINT8C, [0, 255]],
  [INT8C, [-128, 127]],
  [UINT16C, [0, 4294967295]],
  [UINT32C, [0, 4294967295]],
  [UINT64C, [0, 4294967295]],
  [INT16C, [-32768, 32767]],
  [INT32C, [-2147483648, 2147483647]],
  [stype, [-2147483648, 2147483647]],
  [binary, [-2147483648, 2147483647]],
]);

function resolveRef(ref: unknown): AnyClass {
  const f = ref as { prototype?: unknown };
  return (f.prototype ? ref : (ref as () => AnyClass)()) as AnyClass;
}

function isText(cls: unknown): boolean {
  return cls === STRINGC || (typeof cls === "function" && cls.prototype instanceof STRINGC);
}

function schemaOf(cls: unknown): Schema | undefined {
  return (cls as { schema?: Schema }).schema;
}

function shortValue(value: unknown): string {
  if (value === undefined) return "nothing";
  const text = JSON.stringify(value);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/** The value a fixed-point field holds after being written and read again. */
function roundTrip(cls: typeof VInt, value: number): number {
  const field = new cls(value);
  scratch.clear();
  field.dump(scratch);
  field.load(scratch);
  return field.value;
}
const scratch = new Message();

/** The value a JSON entry gives a typed field, checked so that it comes back unchanged from the wire. */
function scalar(cls: AnyClass, value: unknown, where: string): number | boolean {
  if (cls === bool) {
    if (typeof value !== "boolean")
      throw new TableSourceError(where, `expected true or false, found ${shortValue(value)}`);
    return value;
  }
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TableSourceError(where, `expected a number, found ${shortValue(value)}`);
  }
  if (cls === VInt) {
    if (Math.floor(value) < -2147483648 || Math.floor(value) > 2147483647) {
      throw new TableSourceError(where, `${value} is outside the fixed-point range`);
    }
    const back = roundTrip(VInt, value);
    if (back !== value) throw new TableSourceError(where, `${value} reads back as ${back} (five decimals at most)`);
    return value;
  }
  const range = INT_RANGES.get(cls);
  if (!range) throw new TableSourceError(where, `fields of kind ${cls.name} cannot be given in a table source`);
  if (!Number.isInteger(value) || value < range[0] || value > range[1]) {
    throw new TableSourceError(where, `expected a whole number from ${range[0]} to ${range[1]}, found ${value}`);
  }
  return value;
}

function objectAt(value: unknown, where: string): Bag {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TableSourceError(where, `expected an object, found ${shortValue(value)}`);
  }
  return value as Bag;
}

function arrayAt(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new TableSourceError(where, `expected a list, found ${shortValue(value)}`);
  return value;
}

/** A new item of a list, or a nested record, filled from its JSON value. */
function build(cls: AnyClass, value: unknown, where: string): Serializable {
  const schema = schemaOf(cls);
  const made = new cls() as Bag;
  if (schema) {
    fillRecord(made, schema, objectAt(value, where), where);
  } else if (isText(cls)) {
    if (typeof value !== "string") throw new TableSourceError(where, `expected a text, found ${shortValue(value)}`);
    made.value = value;
  } else {
    made.value = scalar(cls, value, where);
  }
  return made as Serializable;
}

/** Fills a fresh record from a JSON object of the same fields; extra and missing fields are errors. */
export function fillRecord(rec: Bag, schema: Schema, json: Bag, where: string): void {
  const allowed = new Set<string>();
  const at = (key: string) => (where ? `${where}.${key}` : key);
  for (const key of Object.keys(schema)) {
    const spec = schema[key] as FieldSpec;
    if (typeof spec !== "function" && spec.kind === "union") {
      const selected = [...Object.entries(spec.variants)].find(([, [v]]) => v === rec[spec.selector].value);
      if (selected) {
        const [name, [, src]] = selected;
        allowed.add(name);
        if (!(name in json)) {
          throw new TableSourceError(at(name), `missing (the variant of ${spec.selector} ${rec[spec.selector].value})`);
        }
        const variant = typeof src === "function" ? resolveRef(src) : null;
        const target = rec[key][name] as Bag;
        const variantSchema = variant ? schemaOf(variant) : (src as Schema);
        fillRecord(target, variantSchema!, objectAt(json[name], at(name)), at(name));
      }
      continue;
    }
    allowed.add(key);
    if (!(key in json)) throw new TableSourceError(at(key), "missing");
    const value = json[key];
    if (typeof spec === "function") {
      const cls = resolveRef(spec);
      if (isText(cls)) {
        if (typeof value !== "string")
          throw new TableSourceError(at(key), `expected a text, found ${shortValue(value)}`);
        rec[key] = value;
      } else if (schemaOf(cls)) {
        fillRecord(rec[key], schemaOf(cls)!, objectAt(value, at(key)), at(key));
      } else {
        rec[key].value = scalar(cls, value, at(key));
      }
    } else if (spec.kind === "textList") {
      const texts = arrayAt(value, at(key));
      texts.forEach((t, i) => {
        if (typeof t !== "string")
          throw new TableSourceError(`${at(key)}[${i}]`, `expected a text, found ${shortValue(t)}`);
      });
      rec[key] = [...(texts as string[])];
    } else if (spec.kind === "list") {
      const cls = resolveRef(spec.item);
      rec[key] = arrayAt(value, at(key)).map((v, i) => build(cls, v, `${at(key)}[${i}]`));
    } else if (spec.kind === "make") {
      // A GrabbleParam in a source is its plain value (no graber items).
      const holder = rec[key] as Bag;
      if (!holder.m_value || !("value" in holder.m_value)) {
        throw new TableSourceError(at(key), "this kind of field cannot be given in a table source");
      }
      holder.m_value.value = scalar(holder.m_value.constructor as AnyClass, value, at(key));
    }
  }
  for (const key of Object.keys(json)) {
    if (!allowed.has(key)) throw new TableSourceError(at(key), "unknown field");
  }
}

/** The binary table for a list of JSON rows, made with the record class. */
export function buildTable(table: string, recordClass: TableRecordClass, rows: unknown): Uint8Array {
  const schema = schemaOf(recordClass);
  if (!schema) throw new TableSourceError(table, "its record class has no schema");
  const list = arrayAt(rows, table);
  const parts: Uint8Array[] = [];
  const seen = new Map<number, number>();
  // One buffer serves every row: a row writes all of its bytes from the start.
  const msg = new Message();
  let size = 4;
  list.forEach((row, i) => {
    const name = `${table} row ${i + 1}`;
    const rec = new recordClass() as unknown as Bag;
    const json = objectAt(row, name);
    const label = typeof json.id === "number" ? `${name} (id ${json.id})` : name;
    try {
      fillRecord(rec, schema, json, "");
    } catch (e) {
      if (e instanceof TableSourceError) throw new TableSourceError(`${label}: ${e.where}`, e.detail);
      throw e;
    }
    const id = rec.id.value as number;
    const earlier = seen.get(id);
    if (earlier !== undefined) throw new TableSourceError(label, `repeats the id of row ${earlier}`);
    seen.set(id, i + 1);
    msg.clear();
    try {
      (rec as unknown as Serializable).dump(msg);
    } catch (e) {
      if (e instanceof RangeError) {
        throw new TableSourceError(label, `does not fit in a record buffer of ${NETWORK_MSG_LENGTH} bytes`);
      }
      throw new TableSourceError(label, (e as Error).message);
    }
    parts.push(msg.m_buffer.slice(0, msg.writePos));
    size += msg.writePos;
  });
  const out = new Uint8Array(size);
  new DataView(out.buffer).setInt32(0, list.length, true);
  let pos = 4;
  for (const part of parts) {
    out.set(part, pos);
    pos += part.length;
  }
  return out;
}

export interface BuildResult {
  table: string;
  rows: number;
  bytes: Uint8Array;
}

/**
 * The rows of one table's source: `<table>.json`, followed by the rows of every `<table>/*.json` in file-name order
 * (features keep their own rows, such as their texts, in a file of their own there). Throws naming the file at fault.
 */
export function readSourceRows(table: string, sourceDir: string = SOURCE_DIR): unknown[] {
  const files = [`${table}.json`];
  const extraDir = join(sourceDir, table);
  if (existsSync(extraDir)) {
    for (const f of readdirSync(extraDir).sort()) if (f.endsWith(".json")) files.push(`${table}/${f}`);
  }
  const rows: unknown[] = [];
  for (const file of files) {
    let part: unknown;
    try {
      part = JSON.parse(readFileSync(join(sourceDir, file), "utf8"));
    } catch (e) {
      throw new Error(`${file}: ${(e as Error).message}`);
    }
    if (!Array.isArray(part)) throw new Error(`${file}: not a JSON array of rows`);
    rows.push(...part);
  }
  return rows;
}

/** Builds every table from the sources of `sourceDir`; collects the faults of all tables before failing. */
export function buildAll(sourceDir: string = SOURCE_DIR): BuildResult[] {
  const known = new Map(TABLES.map((t) => [t.table, t]));
  const errors: string[] = [];
  const results: BuildResult[] = [];
  const sources = new Set(
    readdirSync(sourceDir)
      .filter((f) => f.endsWith(".json"))
      .map((f) => f.slice(0, -5)),
  );
  for (const name of sources) {
    if (!known.has(name)) errors.push(`${name}.json: no configuration table has this name`);
  }
  for (const { table, record } of TABLES) {
    if (!sources.has(table)) {
      errors.push(`${table}: no source ${table}.json`);
      continue;
    }
    let rows: unknown[];
    try {
      rows = readSourceRows(table, sourceDir);
    } catch (e) {
      errors.push((e as Error).message);
      continue;
    }
    try {
      results.push({ table, rows: rows.length, bytes: buildTable(table, record, rows) });
    } catch (e) {
      errors.push((e as Error).message);
    }
  }
  if (errors.length > 0) throw new Error(`table build failed:\n  ${errors.join("\n  ")}`);
  return results;
}

function sameBytes(path: string, bytes: Uint8Array): boolean {
  if (!existsSync(path)) return false;
  const old = readFileSync(path);
  return old.length === bytes.length && old.equals(bytes);
}

/** Builds all tables and writes the changed ones into the bundle; with `check`, writes nothing. */
export function main(args: readonly string[] = process.argv.slice(2)): number {
  const check = args.includes("--check");
  let results: BuildResult[];
  try {
    results = buildAll();
  } catch (e) {
    console.error((e as Error).message);
    return 1;
  }
  let changed = 0;
  const stale: string[] = [];
  for (const { table, bytes } of results) {
    const path = join(BUNDLE_DIR, tableFilePath(`etc/${table}`));
    if (sameBytes(path, bytes)) continue;
    changed++;
    if (check) {
      stale.push(table);
    } else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    }
  }
  if (check && stale.length > 0) {
    console.error(`built tables missing or stale: ${stale.join(", ")} (run npx tsx tools/buildTables.ts)`);
    return 1;
  }
  const total = results.reduce((n, r) => n + r.bytes.length, 0);
  console.log(`tables: ${results.length} built, ${check ? "all up to date" : `${changed} written`}, ${total} bytes`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
