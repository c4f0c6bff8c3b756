/**
 * Table loading: all 46 configuration tables, with the sample rows repeated 100 times (ids made unique), loaded
 * from an in-memory bundle through their readers, beside a raw read of the same bytes through the same loader
 * (every byte visited, every varint decoded, no records made). Prints both times and their ratio, and for the
 * breakdown the time the record classes alone take to decode and keep the same rows (one row per buffer, no
 * windows, no readers).
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { configureAssets, MemorySource, resetAssets } from "../src/engine/assets";
import { Message } from "../src/foundation/base/Message";
import type { TableRecordClass } from "../src/foundation/io/DataReader";
import { assetBytes, create_g_resMgr, g_resMgr, tableFilePath } from "../src/foundation/resource/LWResourceManager";
import { TABLES } from "../src/game/reader/TableReaders";
import { resetManagers } from "../test/harness";
import { buildTable, SOURCE_DIR } from "../tools/buildTables";

const SCALE = 100;
const RUNS = 7;

/** The sample rows repeated SCALE times, each copy's ids moved past the ids of the copies before it. */
function scaledRows(table: string): object[] {
  const rows = JSON.parse(readFileSync(join(SOURCE_DIR, `${table}.json`), "utf8")) as { id: number }[];
  const stride = Math.max(0, ...rows.map((r) => r.id)) + 1;
  const out: object[] = [];
  for (let k = 0; k < SCALE; k++) for (const row of rows) out.push({ ...row, id: row.id + k * stride });
  return out;
}

function freshBundle(files: Record<string, Uint8Array>): void {
  resetManagers();
  configureAssets({ source: new MemorySource(files) });
  create_g_resMgr();
  g_resMgr.start();
}

async function loadTables(): Promise<number> {
  let records = 0;
  for (const { reader } of TABLES) {
    const r = reader();
    await r.init();
    records += r.getData().size;
  }
  return records;
}

/** The same loads, then a pass over the bytes that decodes every byte as part of a varint. */
async function readRaw(): Promise<number> {
  let sum = 0;
  for (const { table } of TABLES) {
    const asset = await g_resMgr.loadAsync(`etc/${table}`, "binary");
    const bytes = assetBytes(asset!)!;
    let value = 0;
    let shift = 0;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      value |= (b & 0x7f) << shift;
      if (b & 0x80) {
        shift += 7;
      } else {
        sum = (sum + value) | 0;
        value = 0;
        shift = 0;
      }
    }
  }
  return sum;
}

/** Each row's own bytes, as its record writes itself. */
function rowBytes(): [TableRecordClass, Uint8Array[]][] {
  const m = new Message();
  return TABLES.map(({ record, reader }) => {
    const rows = [...reader().getData().values()].map((rec) => {
      m.clear();
      rec.dump(m);
      return m.m_buffer.slice(0, m.writePos);
    });
    return [record, rows];
  });
}

/** The records decoded straight from their own bytes and kept, without windows or readers. */
function decodeRows(tables: [TableRecordClass, Uint8Array[]][]): unknown[] {
  const m = new Message();
  const kept: unknown[] = [];
  for (const [record, rows] of tables) {
    for (const bytes of rows) {
      m.setID(0);
      m.attachData(bytes);
      const rec = new record();
      rec.load(m);
      kept.push(rec);
    }
  }
  return kept;
}

async function time(files: Record<string, Uint8Array>, run: () => Promise<number>): Promise<number> {
  freshBundle(files);
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function bench(): Promise<void> {
  const files: Record<string, Uint8Array> = {};
  let bytes = 0;
  for (const { table, record } of TABLES) {
    const built = buildTable(table, record, scaledRows(table));
    files[tableFilePath(`etc/${table}`)] = built;
    bytes += built.length;
  }
  freshBundle(files);
  const records = await loadTables();
  const perRow = rowBytes();
  const load: number[] = [];
  const raw: number[] = [];
  const codec: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const l = await time(files, loadTables);
    const r = await time(files, readRaw);
    const t0 = performance.now();
    decodeRows(perRow);
    const c = performance.now() - t0;
    if (i > 0) {
      load.push(l);
      raw.push(r);
      codec.push(c);
    }
  }
  resetAssets();
  const l = median(load);
  const r = median(raw);
  console.log(
    `tables: ${TABLES.length} tables, ${records} records, ${(bytes / 1024 / 1024).toFixed(2)} MiB (x${SCALE})`,
  );
  console.log(`  load through readers: ${l.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`  raw read of the bytes: ${r.toFixed(1)} ms`);
  console.log(`  breakdown: the record classes alone decode and keep the same rows in ${median(codec).toFixed(1)} ms`);
  console.log(`  ratio: ${(l / r).toFixed(2)} (target < 5)`);
}
