/**
 * Table loading: all 46 configuration tables, with the sample rows repeated 100 times (ids made unique), loaded
 * from an in-memory bundle through their readers, beside a raw read of the same bytes through the same loader
 * (every byte visited, every varint decoded, no records made). Prints both times and their ratio, and for the
 * breakdown the time the record classes alone take to decode and keep the same rows (one row per buffer, no
 * windows, no readers), the cost of reading a text, and the heap that the loaded tables keep.
 *
 * The repeated rows repeat their texts too; the text figure is therefore given for the texts as loaded and for
 * as many distinct texts never read before (the distinct texts of the tables, made new for each pass).
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { resetAssets } from "../src/engine/assets";
import { STRINGC } from "../src/foundation/base/BaseType";
import { Message } from "../src/foundation/base/Message";
import type { TableRecordClass } from "../src/foundation/io/DataReader";
import { assetBytes, create_g_resMgr, g_resMgr, tableFilePath } from "../src/foundation/resource/LWResourceManager";
import { TABLES } from "../src/game/reader/TableReaders";
import { resetClient } from "../test/harness";
import { buildTable, SOURCE_DIR } from "../tools/buildTables";
import { median } from "./stats";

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
  resetClient({ files });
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

/** Every text held by the loaded records, in the order met. */
function loadedTexts(): string[] {
  const texts: string[] = [];
  const seen = new Set<unknown>();
  const visit = (x: unknown): void => {
    if (x === null || typeof x !== "object" || seen.has(x)) return;
    seen.add(x);
    if (x instanceof STRINGC) {
      texts.push(x.value);
      return;
    }
    for (const [key, v] of Object.entries(x)) {
      // A record read from a table keeps a text it has not been asked for as the text itself, and a text list as
      // its texts.
      if (typeof v === "string" && (key.startsWith("$m_inner__") || Array.isArray(x))) texts.push(v);
      else visit(v);
    }
  };
  for (const { reader } of TABLES) for (const rec of reader().getData().values()) visit(rec);
  return texts;
}

/** The texts written one after another into record buffers, with the count in each. */
function textBuffers(texts: string[]): [Uint8Array, number][] {
  const buffers: [Uint8Array, number][] = [];
  let m = new Message();
  let count = 0;
  for (const text of texts) {
    if (m.writePos + text.length * 3 + 5 > m.m_buffer.length) {
      buffers.push([m.m_buffer, count]);
      m = new Message();
      count = 0;
    }
    m.writeString(text);
    count++;
  }
  buffers.push([m.m_buffer, count]);
  return buffers;
}

/**
 * Nanoseconds per text read back with `readString`, best of 20 passes. With `unseen`, every pass reads texts of
 * its own (each text prefixed with the pass number), none of them read before.
 */
function textCost(texts: string[], unseen: boolean): number {
  const passes = Array.from({ length: 20 }, (_, p) =>
    unseen || p === 0 ? textBuffers(unseen ? texts.map((t) => `${p}:${t}`) : texts) : [],
  );
  let best = Number.POSITIVE_INFINITY;
  let sink = 0;
  const r = new Message();
  for (let pass = 0; pass < passes.length; pass++) {
    const buffers = unseen ? passes[pass] : passes[0];
    const t0 = performance.now();
    for (const [bytes, n] of buffers) {
      r.setID(0);
      r.attachData(bytes);
      for (let i = 0; i < n; i++) sink += r.readString().length;
    }
    best = Math.min(best, performance.now() - t0);
  }
  if (sink < 0) console.log(sink);
  return (best * 1e6) / texts.length;
}

/** Bytes of heap that the loaded tables keep: a load into fresh readers, measured between full collections. */
async function heapKept(files: Record<string, Uint8Array>): Promise<number> {
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  freshBundle(files);
  gc();
  const before = process.memoryUsage().heapUsed;
  await loadTables();
  gc();
  return process.memoryUsage().heapUsed - before;
}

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
  const kept = await heapKept(files);
  const texts = loadedTexts();
  const perText = textCost(texts, false);
  const distinct = [...new Set(texts)];
  const perUnseen = textCost(distinct, true);
  resetAssets();
  const l = median(load);
  const r = median(raw);
  console.log(
    `tables: ${TABLES.length} tables, ${records} records, ${(bytes / 1024 / 1024).toFixed(2)} MiB (x${SCALE})`,
  );
  console.log(`  load through readers: ${l.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`  raw read of the bytes: ${r.toFixed(1)} ms`);
  console.log(`  breakdown: the record classes alone decode and keep the same rows in ${median(codec).toFixed(1)} ms`);
  console.log(
    `  texts: ${texts.length} read at ${perText.toFixed(0)} ns each; ${distinct.length} distinct texts never read ` +
      `before at ${perUnseen.toFixed(0)} ns each`,
  );
  const mib = kept / 1024 / 1024;
  console.log(
    `  heap kept by the loaded tables: ${mib.toFixed(1)} MiB (${(kept / records).toFixed(0)} bytes a record ` +
      `(target < 300), ${(kept / bytes).toFixed(1)} times the table bytes)`,
  );
  console.log(`  ratio: ${(l / r).toFixed(2)} (target < 4)`);
}
