import { allocBytes } from "../../common/net/NetUtil";
import { getSetting } from "../../config/Settings";
import { decodeText, utf8UnitLength, writeUtf8Units } from "./TextCodec";

/** Size of a record buffer. No record and no table window may exceed it. */
export const NETWORK_MSG_LENGTH = 16384;

/** Anything that writes itself into and reads itself from a record buffer. */
export interface Serializable {
  dump(msg: Message): void;
  load(msg: Message): void;
}

/**
 * Reads whole records of one class, each made for reading: a record read this way may keep its typed fields as
 * plain values until they are first used, and looks and behaves the same as one made with `new` and `load`.
 */
export interface RecordReader<T = unknown> {
  /** A new record read from the buffer. */
  read(msg: Message): T;
  /** The value of the record's `id` field. */
  idOf(rec: T): number;
}

/** The static method of a record class that gives its `RecordReader` (or null); see `recordReaderOf`. */
export const RECORD_READER = Symbol("record reader");

/** The reader of the class's records, where the class has one. */
export function recordReaderOf<T>(cls: new () => T): RecordReader<T> | null {
  const give = (cls as unknown as { [RECORD_READER]?: unknown })[RECORD_READER];
  return typeof give === "function" ? ((give as () => RecordReader<T> | null).call(cls) ?? null) : null;
}

/** Bytes as callers hand them over: a typed array, a raw buffer or a plain list of byte values. */
export type ByteSource = ArrayLike<number> | ArrayBuffer;

function outOfRange(pos: number): never {
  throw new RangeError(`record buffer position ${pos} is outside its ${NETWORK_MSG_LENGTH} bytes`);
}

function asBytes(data: ByteSource): ArrayLike<number> {
  return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
}

// Whole record buffers are carved, fresh and zero-filled, from shared blocks: a typed array with a backing store
// of its own costs several times more to create than a view.
const BUFFERS_PER_BLOCK = 8;
let bufferBlock: ArrayBuffer | null = null;
let buffersTaken = BUFFERS_PER_BLOCK;

// Set only by `Message.reading`, for the one construction it makes.
let lentBuffer: Uint8Array | null = null;

/*
 * Decoders make a message for every record string they read, and most never write. A message therefore starts
 * with no bytes of its own: the first copy into a fresh message (`attachData`) takes a zero-filled region just
 * the size of the bytes copied, and the first access past the bytes held (a read or a write beyond them, or a
 * look at `m_buffer`) moves them into a whole 16384-byte buffer. Bytes never written read as zero either way.
 */
const NO_BYTES = new Uint8Array(0);
/** Copies of at most this many bytes into a fresh message get a region of their own size. */
const SIZED_COPY_MAX = 4096;

function takeLent(): Uint8Array {
  const lent = lentBuffer;
  if (lent === null) return NO_BYTES;
  lentBuffer = null;
  return lent;
}

function newRecordBuffer(): Uint8Array {
  if (buffersTaken === BUFFERS_PER_BLOCK) {
    bufferBlock = new ArrayBuffer(NETWORK_MSG_LENGTH * BUFFERS_PER_BLOCK);
    buffersTaken = 0;
  }
  return new Uint8Array(bufferBlock!, NETWORK_MSG_LENGTH * buffersTaken++, NETWORK_MSG_LENGTH);
}

/**
 * The record buffer: a fixed 16384-byte buffer with independent read and write positions and a message id.
 * Unsigned integers are base-128 varints, signed ones are zigzag-coded first, 8-bit values and booleans are
 * single bytes, texts are a varint byte count and the UTF-8 of each 16-bit unit. Any access at or beyond the
 * end of the buffer throws a RangeError.
 */
export class Message {
  // Declared and set in the constructor: fields defined by the class body make construction slower.
  /** The bytes held: the whole buffer, or its start while nothing beyond has been read or written. */
  declare private m_bytes: Uint8Array;
  declare m_readPos: number;
  declare m_writePos: number;
  declare m_id: number | undefined;
  declare private m_sendBuffer: Uint8Array | null;
  declare private m_sendWritePos: number;
  /** Where the record loaded by `setDataWithLenAndId` ends, as its head states; -1 for a message not loaded so. */
  declare private m_recordEnd: number;
  /** How many bytes `setDataWithLenAndId` was given. */
  declare private m_bytesGiven: number;

  constructor() {
    this.m_bytes = takeLent();
    this.m_readPos = 0;
    this.m_writePos = 0;
    this.m_id = undefined;
    this.m_sendBuffer = null;
    this.m_sendWritePos = 0;
    this.m_recordEnd = -1;
    this.m_bytesGiven = 0;
  }

  /**
   * A message that reads the given 16384 bytes where they lie, as a fresh message would after `setID(0)` and
   * `attachData` of them: id 0, both positions 0. Nothing is copied, so the bytes must not change while it is used
   * and the message must not be written.
   */
  static reading(window: Uint8Array): Message {
    if (window.length !== NETWORK_MSG_LENGTH) {
      throw new RangeError(`a message reads exactly ${NETWORK_MSG_LENGTH} bytes, not ${window.length}`);
    }
    lentBuffer = window;
    const msg = new Message();
    msg.m_id = 0;
    return msg;
  }

  /** The 16384 bytes of the buffer. */
  get m_buffer(): Uint8Array {
    const bytes = this.m_bytes;
    return bytes.length === NETWORK_MSG_LENGTH ? bytes : this.whole();
  }

  set m_buffer(bytes: Uint8Array) {
    this.m_bytes = bytes;
  }

  /** Moves the bytes held into a whole buffer (zero beyond them) and returns it. */
  private whole(): Uint8Array {
    const held = this.m_bytes;
    if (held.length === NETWORK_MSG_LENGTH) return held;
    const bytes = newRecordBuffer();
    if (held.length > 0) bytes.set(held);
    this.m_bytes = bytes;
    return bytes;
  }

  /** The second buffer, written only by `writeUint_sendBuff`; allocated on first use. */
  get m_sendBuff(): Uint8Array {
    if (this.m_sendBuffer === null) this.m_sendBuffer = new Uint8Array(NETWORK_MSG_LENGTH);
    return this.m_sendBuffer;
  }

  clear(): void {
    this.m_readPos = 0;
    this.m_writePos = 0;
  }

  get writePos(): number {
    return this.m_writePos;
  }

  getUint8(pos: number): number {
    if (pos < 0 || pos >= NETWORK_MSG_LENGTH) outOfRange(pos);
    const held = this.m_bytes;
    return pos < held.length ? held[pos] : 0;
  }

  /** Copies the bytes in at the write position, then puts the write position back to 0. */
  attachData(data: ByteSource): void {
    const bytes = asBytes(data);
    const end = this.m_writePos + bytes.length;
    if (end > NETWORK_MSG_LENGTH) outOfRange(end);
    let held = this.m_bytes;
    if (end > held.length) {
      held = held.length === 0 && end <= SIZED_COPY_MAX ? allocBytes(end) : this.whole();
      this.m_bytes = held;
    }
    if (bytes instanceof Uint8Array) {
      held.set(bytes, this.m_writePos);
    } else {
      const buf = held;
      const base = this.m_writePos;
      for (let i = 0; i < bytes.length; i++) buf[base + i] = bytes[i];
    }
    this.m_writePos = 0;
  }

  /** XORs byte i, in place, with the character code of key[i mod key length]; returns the same bytes. */
  xorEncryptDecrypt<T extends Uint8Array | number[]>(bytes: T, key: string): T {
    const n = key.length;
    if (n === 0) return bytes;
    for (let i = 0; i < bytes.length; i++) bytes[i] = (bytes[i] ^ key.charCodeAt(i % n)) & 0xff;
    return bytes;
  }

  /** Loads a binary record string: unscrambles it in place, attaches it, skips the length and reads the id. */
  setDataWithLenAndId(bytes: Uint8Array | number[]): void {
    this.xorEncryptDecrypt(bytes, getSetting("recordKey"));
    this.attachData(bytes);
    const length = this.readUint32();
    this.m_recordEnd = this.m_readPos + length;
    this.m_bytesGiven = bytes.length;
    this.m_id = this.readUint32();
  }

  /**
   * What is wrong with the record loaded by `setDataWithLenAndId`, as far as its bytes tell, or null: no bytes at
   * all, fewer bytes than its head states, or fields read (so far) beyond the end its head states.
   */
  recordFault(): string | null {
    if (this.m_recordEnd < 0) return null;
    if (this.m_bytesGiven === 0) return "it carries no record";
    if (this.m_bytesGiven < this.m_recordEnd) {
      return `its record is cut short (${this.m_bytesGiven} of ${this.m_recordEnd} bytes)`;
    }
    if (this.m_readPos > this.m_recordEnd) return `its record ends ${this.m_readPos - this.m_recordEnd} bytes early`;
    return null;
  }

  setDataWithId(bytes: ByteSource): void {
    this.attachData(bytes);
    this.m_id = this.readUint32();
  }

  // ---- raw bytes

  private putByte(b: number): void {
    const pos = this.m_writePos;
    let held = this.m_bytes;
    if (pos >= held.length) {
      if (pos >= NETWORK_MSG_LENGTH) outOfRange(pos);
      held = this.whole();
    }
    held[pos] = b;
    this.m_writePos = pos + 1;
  }

  private takeByte(): number {
    const pos = this.m_readPos;
    const held = this.m_bytes;
    if (pos < held.length) {
      this.m_readPos = pos + 1;
      return held[pos];
    }
    if (pos >= NETWORK_MSG_LENGTH) outOfRange(pos);
    this.m_readPos = pos + 1;
    return 0;
  }

  writeUint8(value: number): void {
    this.putByte(value & 0xff);
  }

  readUint8(): number {
    return this.takeByte();
  }

  writeInt8(value: number): void {
    this.putByte(value & 0xff);
  }

  readInt8(): number {
    return (this.takeByte() << 24) >> 24;
  }

  // ---- varints

  private putVarint(v: number): void {
    const buf = this.m_bytes;
    let pos = this.m_writePos;
    v >>>= 0;
    if (pos + 5 <= buf.length) {
      while (v > 0x7f) {
        buf[pos++] = (v & 0x7f) | 0x80;
        v >>>= 7;
      }
      buf[pos++] = v;
      this.m_writePos = pos;
      return;
    }
    // Near the end of the buffer: check every byte.
    while (v > 0x7f) {
      this.putByte((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.putByte(v);
  }

  private takeVarint(): number {
    const buf = this.m_bytes;
    let pos = this.m_readPos;
    if (pos + 5 <= buf.length) {
      // Away from the end no byte of a 5-byte varint needs a bounds check.
      let b = buf[pos++];
      let result = b & 0x7f;
      if (b & 0x80) {
        b = buf[pos++];
        result |= (b & 0x7f) << 7;
        if (b & 0x80) {
          b = buf[pos++];
          result |= (b & 0x7f) << 14;
          if (b & 0x80) {
            b = buf[pos++];
            result |= (b & 0x7f) << 21;
            if (b & 0x80) {
              b = buf[pos++];
              result |= (b & 0x0f) << 28;
              if (b & 0x80) return this.skipVarintRest(pos, result);
            }
          }
        }
      }
      this.m_readPos = pos;
      return result >>> 0;
    }
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      if (pos >= NETWORK_MSG_LENGTH) {
        this.m_readPos = pos;
        outOfRange(pos);
      }
      // Past the bytes held, the buffer is zero.
      b = pos < buf.length ? buf[pos] : 0;
      pos++;
      // Bits beyond the 32nd (a sixth byte or the top of the fifth) are dropped.
      if (shift < 32) result |= (b & 0x7f) << shift;
      shift += 7;
    } while (b & 0x80);
    this.m_readPos = pos;
    return result >>> 0;
  }

  /** Moves past the bytes of an over-long varint; only its low 32 bits count. */
  private skipVarintRest(pos: number, result: number): number {
    let b: number;
    do {
      if (pos >= NETWORK_MSG_LENGTH) {
        this.m_readPos = pos;
        outOfRange(pos);
      }
      const held = this.m_bytes;
      b = pos < held.length ? held[pos] : 0;
      pos++;
    } while (b & 0x80);
    this.m_readPos = pos;
    return result >>> 0;
  }

  writeUint16(value: number): void {
    this.putVarint(value);
  }

  readUint16(): number {
    return this.takeVarint();
  }

  writeUint32(value: number): void {
    this.putVarint(value);
  }

  readUint32(): number {
    return this.takeVarint();
  }

  /** 64-bit values are not carried: this is the 32-bit unsigned varint. */
  writeUint64(value: number): void {
    this.putVarint(value);
  }

  readUint64(): number {
    return this.takeVarint();
  }

  writeInt16(value: number): void {
    this.putVarint(Message.zigZag(value | 0, 16));
  }

  readInt16(): number {
    return Message.unZigZag16(this.takeVarint());
  }

  writeInt32(value: number): void {
    this.putVarint(Message.zigZag(value | 0, 32));
  }

  readInt32(): number {
    return Message.unZigZag32(this.takeVarint());
  }

  writeInt64(_value: unknown): void {
    throw new Error("unsupport int64");
  }

  readInt64(): never {
    throw new Error("unsupport int64");
  }

  writeBoolean(value: boolean | number | null | undefined): void {
    this.putByte(value === true ? 1 : typeof value === "number" ? value & 0xff : 0);
  }

  readBoolean(): boolean {
    return this.takeByte() !== 0;
  }

  // ---- texts

  writeString(text: string): void {
    const len = utf8UnitLength(text);
    this.putVarint(len);
    const pos = this.m_writePos;
    if (pos + len > NETWORK_MSG_LENGTH) outOfRange(NETWORK_MSG_LENGTH);
    const held = this.m_bytes;
    this.m_writePos = writeUtf8Units(pos + len > held.length ? this.whole() : held, pos, text);
  }

  readString(): string {
    const len = this.takeVarint();
    const start = this.m_readPos;
    const end = start + len;
    if (end > NETWORK_MSG_LENGTH) outOfRange(end);
    this.m_readPos = end;
    const held = this.m_bytes;
    return decodeText(end > held.length ? this.whole() : held, start, end);
  }

  // ---- helpers

  static zigZag(value: number, bits: number): number {
    return ((value << 1) ^ (value >> (bits - 1))) >>> 0;
  }

  static unZigZag16(u: number): number {
    const half = u >>> 1;
    return (u & 1) === 0 ? half : (~half << 16) >> 16;
  }

  static unZigZag32(u: number): number {
    const half = u >>> 1;
    return (u & 1) === 0 ? half : ~half;
  }

  static unicodeToUtf8(text: string): Uint8Array {
    const out = new Uint8Array(utf8UnitLength(text));
    writeUtf8Units(out, 0, text);
    return out;
  }

  static binayUtf8ToString(bytes: ByteSource): string {
    const src = bytes instanceof Uint8Array ? bytes : Uint8Array.from(asBytes(bytes));
    if (src.length <= NETWORK_MSG_LENGTH) return decodeText(src, 0, src.length);
    let out = "";
    // Long input: decode in slices that end on a lead byte so no sequence is split.
    let start = 0;
    while (start < src.length) {
      let end = Math.min(src.length, start + NETWORK_MSG_LENGTH / 2);
      while (end < src.length && (src[end] & 0xc0) === 0x80 && end - start < NETWORK_MSG_LENGTH / 2 + 6) end++;
      out += decodeText(src, start, end);
      start = end;
    }
    return out;
  }

  getCMD(): number | undefined {
    return this.m_id;
  }

  ID(id: number): void {
    this.m_id = id >>> 0;
  }

  setID(id: number): void {
    this.m_id = id >>> 0;
    this.m_readPos = 0;
  }

  getRemainingRData(): number {
    return this.m_writePos - this.m_readPos;
  }

  value(): void {}

  isArray(x: unknown): x is unknown[] {
    return Array.isArray(x);
  }

  /** A list: the varint count, then each item's dump. A record: its dump. */
  pack(x: Serializable | readonly Serializable[]): void {
    if (Array.isArray(x)) {
      const list = x as readonly Serializable[];
      this.putVarint(list.length);
      for (let i = 0; i < list.length; i++) list[i].dump(this);
    } else {
      (x as Serializable).dump(this);
    }
  }

  /** A list: reads a varint count, then appends that many new items, each loaded in turn. A record: its load. */
  unpack<T extends Serializable>(x: T[] | Serializable, itemClass?: new () => T): void {
    if (Array.isArray(x)) {
      const n = this.takeVarint();
      if (n > 0 && !itemClass) throw new Error("unpack of a list needs its item class");
      for (let i = 0; i < n; i++) {
        const item = new itemClass!();
        item.load(this);
        x.push(item);
      }
    } else {
      x.load(this);
    }
  }

  /** Reads a fixed-width signed little-endian integer of 1, 2 or 4 bytes. */
  fixReadInt(width: number): number {
    const pos = this.m_readPos;
    if (width !== 1 && width !== 2 && width !== 4) throw new Error("");
    if (pos + width > NETWORK_MSG_LENGTH) outOfRange(pos + width);
    const held = this.m_bytes;
    const b = pos + width > held.length ? this.whole() : held;
    this.m_readPos = pos + width;
    if (width === 1) return (b[pos] << 24) >> 24;
    if (width === 2) return ((b[pos] | (b[pos + 1] << 8)) << 16) >> 16;
    return b[pos] | (b[pos + 1] << 8) | (b[pos + 2] << 16) | (b[pos + 3] << 24);
  }

  writeUint_sendBuff(value: number): void {
    const buf = this.m_sendBuff;
    let v = value >>> 0;
    while (true) {
      if (this.m_sendWritePos >= NETWORK_MSG_LENGTH) outOfRange(this.m_sendWritePos);
      const g = v & 0x7f;
      v >>>= 7;
      if (v === 0) {
        buf[this.m_sendWritePos++] = g;
        return;
      }
      buf[this.m_sendWritePos++] = g | 0x80;
    }
  }
}

/** Self-checks of the varint forms; each runs on a fresh message and logs mismatches. */
export class MessageTest {
  private static run(
    name: string,
    values: Iterable<number>,
    write: (m: Message, v: number) => void,
    read: (m: Message) => number,
    pairs = false,
  ): void {
    const msg = new Message();
    const tag = `MessageTest.${name}. `;
    try {
      for (const v of values) {
        msg.clear();
        write(msg, v);
        if (pairs) write(msg, v + 1);
        const a = read(msg);
        if (a !== v) console.error(`${tag}${v} != ${a}`);
        if (pairs) {
          const b = read(msg);
          if (b !== v + 1) console.error(`${tag}${v + 1} != ${b}`);
        }
      }
    } catch (e) {
      console.error(tag, e);
    }
    console.warn(`${tag}finished !!!`);
  }

  static testUint16(): void {
    MessageTest.run(
      "testUint16",
      (function* () {
        for (let v = 0; v <= 65535; v++) yield v;
      })(),
      (m, v) => m.writeUint16(v),
      (m) => m.readUint16(),
    );
  }

  static testUint32(): void {
    MessageTest.run(
      "testUint32",
      (function* () {
        yield 0;
        for (let v = 2; v < 2 ** 32; v *= 2) yield v;
      })(),
      (m, v) => m.writeUint32(v),
      (m) => m.readUint32(),
      true,
    );
  }

  static testInt16(): void {
    MessageTest.run(
      "testInt16",
      (function* () {
        for (let v = -32768; v <= 32767; v++) yield v;
      })(),
      (m, v) => m.writeInt16(v),
      (m) => m.readInt16(),
    );
  }

  static testInt32(): void {
    MessageTest.run(
      "testInt32",
      (function* () {
        for (let v = -2147483648; v < 0; v /= 2) {
          yield v;
          if (v === -2) break;
        }
        yield 0;
        for (let v = 2; v < 2 ** 31; v *= 2) yield v;
      })(),
      (m, v) => m.writeInt32(v),
      (m) => m.readInt32(),
      true,
    );
  }
}
