/*
 * Checks how `DataReader` turns table bytes into records, how it reports faulty bytes, and how it
 * loads tables and packs through `g_resMgr`. The first two groups build tables by hand and feed
 * them straight to a `BlobReader`, without any loading. The later groups serve the bytes from a
 * `MemorySource`, so they need a freshly made and started resource manager. Record sizes are
 * chosen around the 16384-byte window, since moving that window is the delicate part of the
 * reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { configureAssets, MemorySource } from "../../../engine/assets";
import { record } from "../../../proto/ProtoForm";
import { STRINGC, UINT32C } from "../../base/BaseType";
import { Message, NETWORK_MSG_LENGTH } from "../../base/Message";
import { create_g_resMgr, g_resMgr } from "../../resource/LWResourceManager";
import { DataReader, TableReadError } from "../DataReader";

/** A record whose size on the wire is chosen by the length of its text. */
class Blob extends record({ id: UINT32C, data: STRINGC }) {}

class BlobReader extends DataReader<Blob> {
  loadedCalls = 0;
  constructor() {
    super(Blob, "Blob");
  }
  /**
   * Counts the calls because `load` runs this hook in a `finally`: exactly one call is expected,
   * whether the read succeeds or fails.
   */
  override onLoaded(): void {
    this.loadedCalls++;
  }
  /** Reads the given table bytes as if they had just been loaded. */
  read(bytes: Uint8Array): void {
    // `load` takes the bytes from this field and sets it to null, so they must be set again for
    // each read.
    this.m_arrayData = bytes;
    this.load();
  }
}

/**
 * Seven bits to a byte, lowest first, with the high bit set on every byte but the last: 300 gives
 * 172 (44 with the high bit), then 2.
 */
function varint(v: number): number[] {
  const out: number[] = [];
  while (v > 0x7f) {
    out.push((v & 0x7f) | 0x80);
    v >>>= 7;
  }
  out.push(v);
  return out;
}

/** The wire form of a blob, written by hand so that it may exceed a record buffer (ASCII text only). */
function blobBytes(id: number, data: string): Uint8Array {
  return new Uint8Array([...varint(id), ...varint(data.length), ...Array.from(data, (c) => c.charCodeAt(0))]);
}

/** A blob of exactly `size` bytes (id below 128, so 1 byte; text length varint 2 bytes from 128 on). */
function sizedBlob(id: number, size: number): Uint8Array {
  // For size 10000 the text is 9997 characters, after 1 id byte and 2 length bytes. Size 130
  // cannot be made: 127 characters give 129 bytes and 128 give 131, so the check below would fail.
  const text = size - 1 - (size - 3 >= 128 ? 2 : 1);
  // The text starts with the id, so a test can tell that a record was read from its own place.
  const bytes = blobBytes(id, `${id}`.padEnd(text, "x"));
  expect(bytes.length).toBe(size);
  return bytes;
}

/**
 * The count is passed apart from the records, so that a test can state one that does not match
 * them.
 */
function table(count: number, ...records: Uint8Array[]): Uint8Array {
  const size = records.reduce((n, r) => n + r.length, 4);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setInt32(0, count, true);
  let pos = 4;
  for (const r of records) {
    out.set(r, pos);
    pos += r.length;
  }
  return out;
}

/**
 * Uses a new reader for each call rather than the shared instance, so no records carry over. When
 * the read throws, the caller gets no reader back.
 */
function read(bytes: Uint8Array): BlobReader {
  const reader = new BlobReader();
  reader.read(bytes);
  return reader;
}

describe("DataReader table layout", () => {
  it.each([
    ["a count of 0", 0],
    ["a negative count", -3],
  ])("%s yields no records and keeps the count", (_name, count) => {
    // The 9 bytes of this record stay unread, as the read loop does not run for a count of 0 or
    // below.
    const reader = read(table(count, blobBytes(1, "ignored")));
    expect(reader.getData().size).toBe(0);
    expect(reader.itemCount).toBe(count);
    expect(reader.getItem(1)).toBeNull();
    expect(reader.loadedCalls).toBe(1);
  });

  // The 4-byte count shifts every record: the first record of a full 16384 bytes already crosses
  // the first window, while one of 16380 bytes fills it exactly.
  it.each([
    ["three records of 10 000 bytes (the second crosses the first window)", [10000, 10000, 10000]],
    ["records of exactly one window each", [NETWORK_MSG_LENGTH, NETWORK_MSG_LENGTH, NETWORK_MSG_LENGTH]],
    ["a first record that leaves no room in the first window", [NETWORK_MSG_LENGTH - 4, 5, NETWORK_MSG_LENGTH]],
    ["a record ending one byte past the first window", [NETWORK_MSG_LENGTH - 3, 200, 16000]],
    ["many small records after a large one", [16000, ...Array(100).fill(40)]],
    ["a large record after many small ones", [...Array(100).fill(40), 15000, 40]],
    ["records growing towards a window each", [...Array(20).fill(500), 8000, 12000, 16000, 300]],
  ])("%s are all read whole", (_name, sizes) => {
    const records = sizes.map((size, i) => sizedBlob(i + 1, size));
    const reader = read(table(records.length, ...records));
    expect(reader.itemCount).toBe(records.length);
    expect(reader.getData().size).toBe(records.length);
    sizes.forEach((size, i) => {
      const rec = reader.getItem(i + 1)!;
      expect(rec.data.startsWith(`${i + 1}`)).toBe(true);
      // Encoding the text again and comparing sizes catches a record cut short or read too far,
      // which the check of its first characters would miss.
      expect(blobBytes(i + 1, rec.data).length).toBe(size);
    });
  });

  it("moves the window to the first byte after the last whole record", () => {
    // Windows inside the table read its bytes in place; the last one is a copy.
    const starts: number[] = [];
    // Taken before the spy replaces it, so that the replacement can still call the real method.
    const reading = Message.reading;
    const inPlace = vi.spyOn(Message, "reading").mockImplementation((window) => {
      starts.push(window.byteOffset);
      return reading(window);
    });
    const copied = vi.spyOn(Message.prototype, "attachData").mockImplementation(function (this: Message, data) {
      starts.push((data as Uint8Array).byteOffset);
      // This stands in for the real method, so it has to copy the bytes and set the write position
      // to 0, from which the reader works out how far it has read.
      this.m_buffer.set(data as Uint8Array, 0);
      this.m_writePos = 0;
    });
    try {
      read(table(3, sizedBlob(1, 10000), sizedBlob(2, 10000), sizedBlob(3, 10000)));
    } finally {
      inPlace.mockRestore();
      copied.mockRestore();
    }
    // Once a record of 10000 bytes has been read, the next is expected to be as long. At 10004
    // used bytes another would end at 20004, past 16384, so the window moves to 10004 before
    // reading, and likewise to 20004.
    expect(starts).toEqual([0, 10004, 20004]);
  });

  it("lets a later record with the same id replace the earlier one, and counts both", () => {
    const reader = read(table(3, blobBytes(7, "first"), blobBytes(2, "other"), blobBytes(7, "second")));
    expect(reader.itemCount).toBe(3);
    expect(reader.getData().size).toBe(2);
    expect(reader.getItem(7)!.data).toBe("second");
  });

  it("visits the ids of getData in ascending order whatever the file order", () => {
    const reader = read(table(4, blobBytes(30, "c"), blobBytes(4, "a"), blobBytes(120, "d"), blobBytes(9, "b")));
    expect([...reader.getData().keys()]).toEqual([4, 9, 30, 120]);
    expect(reader.getItem(5)).toBeNull();
  });
});

describe("DataReader faults in the bytes", () => {
  // Two messages cover a table that ends too early. The last window is normally a buffer with
  // zeros beyond the data, so the read succeeds and the position check afterwards reports "passes
  // the end". If the data ends exactly on the window's end, as with 4 + 16380 bytes, the read
  // itself fails and gives "runs past the end".
  it.each([
    [
      "a record larger than the window",
      table(2, blobBytes(1, "a"), sizedBlob(2, NETWORK_MSG_LENGTH + 1)),
      /does not fit/,
    ],
    [
      "a count beyond the records present",
      table(5, blobBytes(1, "a"), blobBytes(2, "b")),
      /record 3 of 5 .*passes the end/,
    ],
    [
      "a count beyond records that end on a window boundary",
      table(2, sizedBlob(1, NETWORK_MSG_LENGTH - 4)),
      /record 2 of 2 .*runs past the end/,
    ],
    [
      "a last record cut short",
      table(2, blobBytes(1, "a"), blobBytes(2, "bbbbbbbb").subarray(0, 5)),
      /record 2 of 2 .*passes the end/,
    ],
    ["a table shorter than its count", new Uint8Array([1, 0]), /shorter than the 4-byte record count/],
  ])("%s fails with an error naming the table", (_name, bytes, message) => {
    const reader = new BlobReader();
    let error: unknown;
    try {
      reader.read(bytes);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TableReadError);
    expect((error as TableReadError).table).toBe("etc/Blob");
    expect((error as Error).message).toMatch(/^etc\/Blob: /);
    expect((error as Error).message).toMatch(message);
  });

  it("names the first byte of a record cut short inside it", () => {
    const records = Array.from({ length: 7 }, (_, i) => blobBytes(i + 1, "abcdefgh"));
    const bytes = table(7, ...records);
    // Each record is 10 bytes after the 4-byte count; record 7 starts at byte 64 and is cut after 3 of them.
    expect(() => read(bytes.subarray(0, 67))).toThrow(
      /record 7 of 7 \(at byte 64\) passes the end of the data \(67 bytes\)/,
    );
  });

  it("warns once, naming the table and the unread bytes, when rows are left after the count; the records stay", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const records = Array.from({ length: 702 }, (_, i) => blobBytes(i + 1, "row"));
    // Two rows are left over, ids 701 and 702. Each takes 2 id bytes, 1 length byte and 3 text
    // bytes, which makes the 12 bytes in the warning.
    const reader = read(table(700, ...records));
    expect(reader.getData().size).toBe(700);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe("etc/Blob: 12 bytes after the 700 counted records were not read");
    warn.mockRestore();
  });

  it("keeps the records read before the fault and still builds the reader's indexes", () => {
    // Made outside the failing call, so that its records can still be looked at after the throw.
    const reader = new BlobReader();
    expect(() => reader.read(table(3, blobBytes(1, "a"), blobBytes(2, "b")))).toThrow(TableReadError);
    expect([...reader.getData().keys()]).toEqual([1, 2]);
    expect(reader.loadedCalls).toBe(1);
  });
});

describe("DataReader.init", () => {
  beforeEach(() => {
    resetClient();
    create_g_resMgr();
    g_resMgr.start();
  });
  afterEach(() => vi.restoreAllMocks());

  it("loads etc/<name> from the bundle and reads it", async () => {
    configureAssets({ source: new MemorySource({ "etc/Blob.bin": table(1, blobBytes(3, "three")) }) });
    const reader = BlobReader.getInstance();
    // Before `init` the reader holds an empty map, so a lookup gives null rather than failing.
    expect(reader.getItem(3)).toBeNull();
    await reader.init();
    expect(reader.getItem(3)!.data).toBe("three");
    // The bytes stay cached in the resource manager under the table's path.
    expect(g_resMgr.get("etc/Blob")).not.toBeNull();
  });

  it.each([
    ["a missing table", {}, /^load etc\/Blob failed!$/],
    ["a malformed table", { "etc/Blob.bin": table(4, blobBytes(1, "a")) }, /^etc\/Blob: record 2 of 4/],
  ])("fails on %s after logging that it failed", async (_name, files, message) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    configureAssets({ source: new MemorySource(files as Record<string, Uint8Array>) });
    await expect(BlobReader.getInstance().init()).rejects.toThrow(message);
    // Both cases log the same first argument. For the malformed table the detail follows as a
    // second argument, and the `TableReadError` itself is thrown on.
    expect(errors.mock.calls[0][0]).toBe("load etc/Blob failed!");
  });
});

describe("DataReader.loadPack", () => {
  beforeEach(() => {
    resetClient();
    create_g_resMgr();
    g_resMgr.start();
  });

  /** A 4-byte (or longer) scrambled chunk: varint length, varint id 0, then the payload. */
  function chunk(write: (m: Message) => void, size?: number): Uint8Array {
    const m = new Message();
    m.writeUint32(0);
    m.writeUint32(0);
    write(m);
    // `loadPack` reads each length from exactly 4 bytes, so those chunks are given a fixed size; a
    // name chunk ends where its writing ended.
    const bytes = m.m_buffer.slice(0, size ?? m.writePos);
    // The test below sets the same key text as `recordKey`, so the two must change together.
    return m.xorEncryptDecrypt(bytes, "abcdefghijklm");
  }

  it("keeps each entry's data under its name followed by Info", async () => {
    vi.stubEnv("GAME_SETTINGS", "");
    const { overrideSettings, resetSettings } = await import("../../../config/Settings");
    overrideSettings({ recordKey: "abcdefghijklm" });
    try {
      const entry = (name: string, data: number[]) => {
        // Built first, because the length written before it is that of the whole scrambled chunk,
        // not of the name's characters.
        const nameChunk = chunk((m) => m.writeString(name));
        return [
          ...chunk((m) => m.writeInt32(nameChunk.length), 4),
          ...nameChunk,
          ...chunk((m) => m.writeInt32(data.length), 4),
          ...data,
        ];
      };
      // With two entries, the second is found only if the position after the first is worked out
      // correctly.
      const pack = new Uint8Array([...entry("Item", [1, 2, 3]), ...entry("Box", [9])]);
      configureAssets({ source: new MemorySource({ "etc/pack.bin": pack }) });
      // `loadPack` only looks up resources that are already loaded, so the load has to finish
      // first.
      await g_resMgr.loadAsync("etc/pack", "binary");
      DataReader.loadPack("etc/pack");
      expect([...DataReader.packDatas.keys()]).toEqual(["ItemInfo", "BoxInfo"]);
      expect([...DataReader.packDatas.get("ItemInfo")!]).toEqual([1, 2, 3]);
      DataReader.unload();
      expect(DataReader.packDatas.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so that the changed key does not reach later tests.
      resetSettings();
      vi.unstubAllEnvs();
    }
  });
});
