import { Singleton } from "../../common/patterns/Singleton";
import { Message, NETWORK_MSG_LENGTH, recordReaderOf, type Serializable } from "../base/Message";
import { assetBytes, BinaryDataType, g_resMgr } from "../resource/LWResourceManager";
import { IdSortedMap } from "./IdSortedMap";

/** A record of a configuration table: any record class with an `id` field. */
export interface TableRecord extends Serializable {
  id: { value: number };
}

/** A table's record class. */
export type TableRecordClass<T extends TableRecord = TableRecord> = new () => T;

/** A table whose bytes cannot be read as records; the message names the table and the place. */
export class TableReadError extends Error {
  constructor(
    readonly table: string,
    detail: string,
  ) {
    super(`${table}: ${detail}`);
    this.name = "TableReadError";
  }
}

/**
 * A record buffer holding the 16384 table bytes from `start`, read position 0. A window inside the table reads
 * the table's bytes where they lie; the last one gets a fresh buffer, zero beyond the table's end.
 */
function windowAt(bytes: Uint8Array, start: number): Message {
  if (start + NETWORK_MSG_LENGTH <= bytes.length)
    return Message.reading(bytes.subarray(start, start + NETWORK_MSG_LENGTH));
  const msg = new Message();
  msg.setID(0);
  msg.attachData(bytes.subarray(start));
  return msg;
}

/**
 * The base of the configuration-table readers. A reader loads the binary table "etc/" + its table name through
 * `g_resMgr`, decodes every record with its record class and keeps the records by id.
 *
 * Table layout: a 32-bit little-endian signed record count, then the records one after another as their class
 * writes them, with nothing between. The bytes are read through a window of one record buffer (16384 bytes):
 * when a record runs past the window's end, the window moves to the first byte after the last record read whole
 * and that record is read again from the new window's start. So every record must fit in 16384 bytes. The window
 * also moves before a record when the rest of it is shorter than the longest record read so far, which spares
 * most failed reads; the records read are the same either way.
 *
 * Each reader class has its own single instance (`getInstance`).
 */
export class DataReader<T extends TableRecord = TableRecord> extends Singleton {
  /** Name → bytes, filled only by `loadPack`. */
  static packDatas: Map<string, Uint8Array> = new Map();

  protected m_c: TableRecordClass<T>;
  protected m_url: string;
  protected m_datas: Map<number, T> = new Map();
  protected m_itemCount = 0;
  protected m_arrayData: Uint8Array | null = null;

  constructor(recordClass: TableRecordClass<T>, tableName: string) {
    super();
    this.m_c = recordClass;
    this.m_url = `etc/${tableName}`;
  }

  /**
   * Loads the table and reads it. Fails, after the console error "load etc/<name> failed!", when the table cannot be
   * loaded or its bytes cannot be read (`TableReadError`); records read before a fault in the bytes are kept.
   */
  async init(): Promise<void> {
    const asset = await g_resMgr.loadAsync(this.m_url, BinaryDataType);
    const bytes = asset ? assetBytes(asset) : null;
    if (bytes === null) {
      const text = `load ${this.m_url} failed!`;
      console.error(text);
      throw new Error(text);
    }
    this.m_arrayData = bytes;
    try {
      this.load();
    } catch (e) {
      console.error(`load ${this.m_url} failed!`, (e as Error).message);
      throw e;
    }
  }

  /** Reads the held table bytes into records, drops the bytes and runs `onLoaded`. */
  load(): void {
    const bytes = this.m_arrayData;
    this.m_arrayData = null;
    if (bytes === null) throw new TableReadError(this.m_url, "no bytes to read");
    const got: Gathered<T> = { ids: new Float64Array(0), found: [], n: 0 };
    try {
      this.readRecords(bytes, got);
    } finally {
      this.m_datas = byId(got);
      this.onLoaded();
    }
  }

  /** Reads the records into `got`. */
  private readRecords(bytes: Uint8Array, got: Gathered<T>): void {
    const total = bytes.length;
    if (total < 4) throw new TableReadError(this.m_url, `${total} bytes, shorter than the 4-byte record count`);
    let start = 0;
    let msg = windowAt(bytes, 0);
    const count = msg.fixReadInt(4);
    this.m_itemCount = count;
    // Room for the counted records (no more than a record a byte).
    const room = Math.max(0, Math.min(count, total));
    got.ids = new Float64Array(room);
    got.found = new Array<T>(room);
    // Bytes of the current window used by the records read whole so far.
    let used = 4;
    let read = 0;
    let longest = 0;
    // Records made for reading where the record class can make them (they keep their fields as values until used).
    const reader = recordReaderOf(this.m_c);
    while (read < count) {
      if (used + longest > NETWORK_MSG_LENGTH && used > 0 && start + NETWORK_MSG_LENGTH < total) {
        start += used;
        used = 0;
        msg = windowAt(bytes, start);
      }
      let rec: T;
      const first = start + used;
      try {
        if (reader !== null) {
          rec = reader.read(msg);
        } else {
          rec = new this.m_c();
          rec.load(msg);
        }
      } catch (e) {
        const where = `record ${read + 1} of ${count} (at byte ${first})`;
        if (!(e instanceof RangeError)) throw new TableReadError(this.m_url, `${where}: ${(e as Error).message}`);
        if (start + NETWORK_MSG_LENGTH >= total) {
          throw new TableReadError(this.m_url, `${where} runs past the end of the data (${total} bytes)`);
        }
        if (used === 0) {
          throw new TableReadError(this.m_url, `${where} does not fit in a ${NETWORK_MSG_LENGTH}-byte window`);
        }
        start += used;
        used = 0;
        msg = windowAt(bytes, start);
        continue;
      }
      // After attachData the write position is 0, so this is minus the bytes read from the window.
      const end = -msg.getRemainingRData();
      if (end - used > longest) longest = end - used;
      used = end;
      if (start + used > total) {
        throw new TableReadError(
          this.m_url,
          `record ${read + 1} of ${count} (at byte ${first}) passes the end of the data (${total} bytes)`,
        );
      }
      gather(got, reader !== null ? reader.idOf(rec) : rec.id.value, rec);
      read++;
    }
    const unread = total - (start + used);
    if (unread > 0) {
      console.warn(`${this.m_url}: ${unread} bytes after the ${Math.max(count, 0)} counted records were not read`);
    }
  }

  /** The record with that id, or null. */
  getItem(id: number): T | null {
    return this.m_datas.get(id) ?? null;
  }

  /** Every record by id; iterating visits the ids in ascending order. Callers read the records and do not change them. */
  getData(): Map<number, T> {
    return this.m_datas;
  }

  /** The record count stated in the table's head (a later record with a repeated id replaces the earlier one). */
  get itemCount(): number {
    return this.m_itemCount;
  }

  /** Runs once the table has been read; readers override it to build their own indexes. */
  onLoaded(): void {}

  /**
   * Reads an already loaded pack resource into `packDatas`: entries of a 4-byte scrambled chunk with the name's
   * length, the scrambled name, a 4-byte scrambled chunk with the data's length and the data as it is. Each entry's
   * data is kept under its name followed by "Info".
   */
  static loadPack(path: string): void {
    DataReader.packDatas.clear();
    const asset = g_resMgr.get(path);
    const bytes = asset ? assetBytes(asset) : null;
    if (bytes === null) {
      console.warn(`DataReader.loadPack: ${path} is not loaded`);
      return;
    }
    const chunk = (at: number, length: number): Message | null => {
      if (length < 0 || at + length > bytes.length) return null;
      const msg = new Message();
      msg.setDataWithLenAndId(bytes.slice(at, at + length));
      return msg;
    };
    let pos = 0;
    while (pos < bytes.length) {
      const nameLength = chunk(pos, 4)?.readInt32();
      const name = nameLength === undefined ? undefined : chunk(pos + 4, nameLength)?.readString();
      const dataAt = pos + 4 + (nameLength ?? 0);
      const dataLength = name === undefined ? undefined : chunk(dataAt, 4)?.readInt32();
      if (dataLength === undefined || dataLength < 0 || dataAt + 4 + dataLength > bytes.length) {
        console.warn(`DataReader.loadPack: ${path} is cut short at byte ${pos}`);
        return;
      }
      DataReader.packDatas.set(`${name}Info`, bytes.subarray(dataAt + 4, dataAt + 4 + dataLength));
      pos = dataAt + 4 + dataLength;
    }
  }

  /** Empties `packDatas`. */
  static unload(): void {
    DataReader.packDatas.clear();
  }
}

/** The records read so far: the first `n` places of `found`, each one's id at the same place in `ids`. */
interface Gathered<T> {
  ids: Float64Array;
  found: T[];
  n: number;
}

function gather<T>(got: Gathered<T>, id: number, rec: T): void {
  const n = got.n;
  if (n === got.ids.length) {
    const ids = new Float64Array(Math.max(16, n * 2));
    ids.set(got.ids);
    got.ids = ids;
  }
  got.ids[n] = id;
  got.found[n] = rec;
  got.n = n + 1;
}

/** The records by id, in ascending id order; of two records with the same id the later one stays. */
function byId<T>(got: Gathered<T>): Map<number, T> {
  const { n, found } = got;
  const ids = got.ids.subarray(0, n);
  if (found.length !== n) found.length = n;
  const compact = IdSortedMap.of(ids, found);
  if (compact !== null) return compact;
  const map = new Map<number, T>();
  for (let i = 0; i < n; i++) map.set(ids[i], found[i]);
  return sortById(map);
}

function sortById<T>(map: Map<number, T>): Map<number, T> {
  let previous = Number.NEGATIVE_INFINITY;
  let ascending = true;
  for (const id of map.keys()) {
    if (id < previous) {
      ascending = false;
      break;
    }
    previous = id;
  }
  if (ascending) return map;
  return new Map([...map.entries()].sort((a, b) => a[0] - b[0]));
}
