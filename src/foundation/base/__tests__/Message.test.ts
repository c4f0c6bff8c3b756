/*
 * Fixes the wire format and buffer rules of `Message`: varint and zigzag integers, raw bytes,
 * texts, the id, scrambling and the fixed buffer of `NETWORK_MSG_LENGTH` bytes. `written` returns
 * what a callback wrote into a fresh message, and `reader` gives a message positioned at the start
 * of given bytes, so both directions are checked against literal hex. The buffer cases set the
 * public positions directly to reach the last bytes without filling the rest. Read and write
 * positions move independently, which lets one message write a text and then read it back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getSetting } from "../../../config/Settings";
import { Message, MessageTest, NETWORK_MSG_LENGTH } from "../Message";

function written(fill: (m: Message) => void): number[] {
  const m = new Message();
  fill(m);
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

function reader(bytes: number[]): Message {
  const m = new Message();
  m.attachData(bytes);
  return m;
}

const hex = (s: string) => s.split(" ").map((b) => Number.parseInt(b, 16));

describe("Message integers", () => {
  // Each byte holds seven bits, lowest first, with the high bit set while more follow: 300 is 44 +
  // 2 * 128, hence ac 02. Input is truncated and wrapped modulo 2^32, so -1 goes out as
  // 4294967295. `writeUint16` gives the same bytes and does not cut to 16 bits.
  it.each([
    [0, "00"],
    [127, "7f"],
    [128, "80 01"],
    [300, "ac 02"],
    [70000, "f0 a2 04"],
    [4294967295, "ff ff ff ff 0f"],
    [-1, "ff ff ff ff 0f"],
    [2 ** 32 + 5, "05"],
    [2.9, "02"],
  ])("unsigned varint %d → %s", (value, bytes) => {
    expect(written((m) => m.writeUint32(value))).toEqual(hex(bytes));
    expect(written((m) => m.writeUint16(value))).toEqual(hex(bytes));
    const back = reader(hex(bytes));
    // JavaScript's remainder keeps the sign, so 2^32 is added and the remainder taken again to
    // bring -1 to 4294967295.
    expect(back.readUint32()).toBe(((Math.trunc(value) % 2 ** 32) + 2 ** 32) % 2 ** 32);
    expect(back.m_readPos).toBe(hex(bytes).length);
  });

  // Bits beyond the 32nd are dropped, but the bytes carrying them are still consumed. In the first
  // case six bytes are used and the 07 stays unread; in the second, 7f shifted by 28 keeps only
  // its low four bits, giving 0xf0000000.
  it.each([
    ["an over-long varint: only the low 32 bits count", "ff ff ff ff ff 01 07", 4294967295, 6],
    ["a fifth byte with high bits", "80 80 80 80 7f", 0xf0000000, 5],
  ])("reads %s", (_name, bytes, value, used) => {
    const m = reader(hex(bytes));
    expect(m.readUint32()).toBe(value);
    expect(m.m_readPos).toBe(used);
  });

  it("reads and writes a varint that ends exactly at the buffer's end", () => {
    const m = new Message();
    m.m_writePos = NETWORK_MSG_LENGTH - 5;
    m.writeUint32(4294967295);
    expect(m.writePos).toBe(NETWORK_MSG_LENGTH);
    m.m_readPos = NETWORK_MSG_LENGTH - 5;
    expect(m.readUint32()).toBe(4294967295);
    m.m_readPos = NETWORK_MSG_LENGTH - 1;
    // 0x85 announces a following byte, which would lie outside the buffer.
    m.m_buffer[NETWORK_MSG_LENGTH - 1] = 0x85;
    expect(() => m.readUint32()).toThrow(RangeError);
  });

  // Zigzag maps n >= 0 to 2n and n < 0 to -2n - 1, so 300 becomes 600 (d8 04) and -300 becomes 599
  // (d7 04). Fractions are cut toward zero, and 2^31 wraps to the lowest 32-bit value.
  it.each([
    [-1, "01", -1],
    [1, "02", 1],
    [-2, "03", -2],
    [300, "d8 04", 300],
    [-300, "d7 04", -300],
    [2147483647, "fe ff ff ff 0f", 2147483647],
    [-2147483648, "ff ff ff ff 0f", -2147483648],
    [2.7, "04", 2],
    [-2.7, "03", -2],
    [2 ** 31, "ff ff ff ff 0f", -2147483648],
  ])("zigzag 32 %d → %s", (value, bytes, back) => {
    expect(written((m) => m.writeInt32(value))).toEqual(hex(bytes));
    expect(reader(hex(bytes)).readInt32()).toBe(back);
  });

  // The 16-bit range needs up to three bytes: -32768 maps to 65535, written ff ff 03.
  it.each([
    [0, "00"],
    [-1, "01"],
    [1, "02"],
    [-32768, "ff ff 03"],
    [32767, "fe ff 03"],
  ])("zigzag 16 %d → %s", (value, bytes) => {
    expect(written((m) => m.writeInt16(value))).toEqual(hex(bytes));
    expect(reader(hex(bytes)).readInt16()).toBe(value);
  });

  it("writes raw bytes modulo 256 and reads them signed or unsigned", () => {
    expect(
      written((m) => {
        for (const v of [-1, 256, 257.9, 200]) m.writeUint8(v);
      }),
    ).toEqual([255, 0, 1, 200]);
    const m = reader([255, 128, 127]);
    expect([m.readInt8(), m.readInt8(), m.readInt8()]).toEqual([-1, -128, 127]);
    expect(reader([255]).readUint8()).toBe(255);
  });

  // The value's low byte is written without being reduced to 0 or 1: 258 goes out as 2, and
  // undefined as 0.
  it("writes booleans as one byte and reads any non-zero byte as true", () => {
    expect(
      written((m) => {
        for (const v of [true, false, undefined, 2, 258]) m.writeBoolean(v);
      }),
    ).toEqual([1, 0, 0, 2, 2]);
    const m = reader([0, 1, 2]);
    expect([m.readBoolean(), m.readBoolean(), m.readBoolean()]).toEqual([false, true, true]);
  });

  it("does not carry 64-bit signed values", () => {
    expect(() => new Message().writeInt64(1)).toThrow("unsupport int64");
    expect(() => new Message().readInt64()).toThrow("unsupport int64");
  });

  // These are fixed-width, little-endian integers with sign extension: 34 12 is 0x1234, and fe ff
  // is -2.
  it.each([
    [1, "ff", -1],
    [2, "fe ff", -2],
    [2, "34 12", 0x1234],
    [4, "00 00 00 80", -2147483648],
    [4, "04 00 00 00", 4],
  ])("fixReadInt width %d of %s → %d", (width, bytes, value) => {
    const m = reader(hex(bytes));
    expect(m.fixReadInt(width)).toBe(value);
    expect(m.m_readPos).toBe(width);
  });

  it("fixReadInt refuses other widths with an empty message", () => {
    // An Error object makes the matcher compare the whole message; an empty string as the argument
    // would match any message.
    expect(() => new Message().fixReadInt(3)).toThrow(new Error(""));
  });
});

describe("Message texts", () => {
  // The count in front is in bytes, not characters. The emoji takes six bytes because each of its
  // two surrogates is encoded by itself in three.
  it.each([
    ["", "00"],
    ["é", "02 c3 a9"],
    ["中", "03 e4 b8 ad"],
    ["\u{1F600}", "06 ed a0 bd ed b8 80"],
    ["a\u0080", "03 61 c2 80"],
  ])("writes %j as %s and reads it back", (text, bytes) => {
    expect(written((m) => m.writeString(text))).toEqual(hex(bytes));
    expect(reader(hex(bytes)).readString()).toBe(text);
  });

  // Missing continuation bits count as zero, so e4 b8 yields U+4E00. Leads of five- and six-byte
  // forms swallow their whole length and give one U+FFFD, which leaves the A after them intact.
  it.each([
    ["a 4-byte sequence", "04 f0 9f 98 80", "\u{1F600}"],
    ["a lone continuation byte", "03 61 80 62", "a\u0080b"],
    ["a sequence cut short by the count", "02 e4 b8", "\u4e00"],
    ["a 5-byte lead", "06 f8 80 80 80 80 41", "\ufffdA"],
    ["a 6-byte lead", "07 fc 80 80 80 80 80 41", "\ufffdA"],
  ])("reads %s leniently", (_name, bytes, text) => {
    const m = reader(hex(bytes));
    expect(m.readString()).toBe(text);
    expect(m.m_readPos).toBe(hex(bytes).length);
  });

  // In `decodeText` these lengths lead to different branches. The first text is 114 bytes of
  // well-formed UTF-8, which suits the strict platform decoder where there is one. The surrogate
  // pairs in the second are not well-formed as written, so that decoder throws and the lenient one
  // takes over.
  it.each([
    ["a long well-formed text", "Größe und 中文 ".repeat(6)],
    ["a long text with characters beyond the basic plane", "x\u{1F600}y".repeat(20)],
    ["a long text opening with a byte order mark", `\ufeff${"a".repeat(60)}`],
    ["a long ASCII text", "abc".repeat(100)],
  ])("round-trips %s", (_name, text) => {
    const m = new Message();
    m.writeString(text);
    expect(m.readString()).toBe(text);
    expect(m.m_readPos).toBe(m.writePos);
  });

  it("converts with the static helpers", () => {
    expect(Array.from(Message.unicodeToUtf8("\u{1F600}"))).toEqual(hex("ed a0 bd ed b8 80"));
    expect(Message.binayUtf8ToString(hex("f0 9f 98 80"))).toBe("\u{1F600}");
    // This is 21000 units and 35000 bytes, more than a message buffer holds, so the static helpers
    // must not depend on its size.
    const long = "ab中".repeat(7000);
    expect(Message.binayUtf8ToString(Message.unicodeToUtf8(long))).toBe(long);
  });

  it("reads back every short text of a large set, in any order, however often it was read before", () => {
    // Many short texts, each followed by its one-byte extensions, the same bytes at other lengths, and texts beyond
    // the plain ASCII.
    const texts = [
      ...Array.from({ length: 10000 }, (_, i) => [
        `e_${i}`,
        ...Array.from({ length: 10 }, (_, d) => `e_${i}${d}`),
      ]).flat(),
      ...Array.from({ length: 33 }, (_, n) => "x".repeat(n)),
      ...Array.from({ length: 300 }, (_, i) => `中文${i}é`),
      "a\u0080",
    ];
    // There are over 100000 distinct texts for the 8192 slots of the text cache, so slots are
    // overwritten again and again. A hit that did not compare the bytes would return another text
    // here. Changing the order changes which text occupies a slot when the next one arrives.
    for (const order of [texts, [...texts].reverse(), texts]) {
      const got: string[] = [];
      // Batches of 500 keep the written texts within one message buffer.
      for (let from = 0; from < order.length; from += 500) {
        const m = new Message();
        for (const t of order.slice(from, from + 500)) m.writeString(t);
        for (let i = from; i < Math.min(order.length, from + 500); i++) got.push(m.readString());
      }
      expect(got).toEqual(order);
    }
  });

  it("reads a text ending exactly at the buffer's end and refuses one running past it", () => {
    const m = new Message();
    const at = NETWORK_MSG_LENGTH - 4;
    m.m_buffer.set([3, 0x61, 0x62, 0x63], at);
    m.m_readPos = at;
    expect(m.readString()).toBe("abc");
    m.m_buffer.set([4, 0x61, 0x62, 0x63], at);
    m.m_readPos = at;
    expect(() => m.readString()).toThrow(RangeError);
  });
});

describe("Message buffer", () => {
  afterEach(() => vi.restoreAllMocks());

  // A plain typed array silently drops a write past its end and returns undefined for a read
  // there, so these cases hold `Message` to raising the error. 300 * 300 needs three varint bytes
  // where only two are left.
  it("fails with a range error at or beyond its 16384 bytes", () => {
    const m = new Message();
    m.m_writePos = NETWORK_MSG_LENGTH - 1;
    m.writeUint8(1);
    expect(() => m.writeUint8(1)).toThrow(RangeError);
    m.m_writePos = NETWORK_MSG_LENGTH - 2;
    expect(() => m.writeUint32(300 * 300)).toThrow(RangeError);
    m.m_readPos = NETWORK_MSG_LENGTH;
    expect(() => m.readUint8()).toThrow(RangeError);
    expect(() => m.getUint8(NETWORK_MSG_LENGTH)).toThrow(RangeError);
    expect(() => new Message().attachData(new Uint8Array(NETWORK_MSG_LENGTH + 1))).toThrow(RangeError);
    const v = new Message();
    v.m_buffer.fill(0x80, NETWORK_MSG_LENGTH - 3);
    v.m_readPos = NETWORK_MSG_LENGTH - 3;
    expect(() => v.readUint32()).toThrow(RangeError);
  });

  it("attaches at the write position, leaves it at 0, and reports minus the bytes read", () => {
    const m = new Message();
    m.attachData(new Uint8Array(40).fill(7));
    expect(m.writePos).toBe(0);
    for (let i = 0; i < 10; i++) m.readUint8();
    expect(m.getRemainingRData()).toBe(-10);
    // A second attach overwrites from the start and touches nothing else: byte 2 still holds the
    // old 7, and the read position stays at 10. `clear` then resets both positions but leaves the
    // bytes.
    m.attachData([1, 2]);
    expect([m.getUint8(0), m.getUint8(1), m.getUint8(2)]).toEqual([1, 2, 7]);
    expect(m.m_readPos).toBe(10);
    m.clear();
    expect([m.m_readPos, m.writePos, m.getUint8(0)]).toEqual([0, 0, 1]);
  });

  // The window starts at offset 10, so a reader that ignored the view's offset would see zeros. It
  // must span a full message buffer; 100 bytes are refused.
  it("reads a window of bytes in place, as a fresh message with those bytes attached", () => {
    const bytes = new Uint8Array(NETWORK_MSG_LENGTH + 10);
    bytes.set([0xff, 0xac, 0x02, 0x02, 0x61, 0x62], 10);
    const m = Message.reading(bytes.subarray(10, 10 + NETWORK_MSG_LENGTH));
    expect([m.getCMD(), m.m_readPos, m.writePos]).toEqual([0, 0, 0]);
    expect([m.readUint8(), m.readUint32(), m.readString()]).toEqual([255, 300, "ab"]);
    expect(m.getRemainingRData()).toBe(-6);
    // Index 16 is the next unread byte of the window (10 + 6). Changing it after the message was
    // made shows that the bytes are shared, not copied.
    bytes[16] = 7;
    expect(m.readUint8()).toBe(7);
    m.m_readPos = NETWORK_MSG_LENGTH;
    expect(() => m.readUint8()).toThrow(RangeError);
    expect(new Message().m_buffer).not.toBe(m.m_buffer);
    expect(() => Message.reading(bytes.subarray(0, 100))).toThrow(RangeError);
  });

  it("reads zeros past the attached bytes inside the buffer", () => {
    const m = reader([5]);
    expect([m.readUint32(), m.readUint32(), m.readString()]).toEqual([5, 0, ""]);
  });

  it("keeps a fresh message that holds only its attached bytes the same as a whole buffer", () => {
    const first = new Message();
    first.attachData([0x81, 0x82, 7, 7, 7, 7, 7, 7]);
    // A second fresh message sees none of the first one's bytes past its own.
    const m = new Message();
    m.attachData([0x81, 0x82]);
    // The third byte must be 0 for the varint to end at 1 + 2 * 128 = 0x101. A 7 left over from
    // the first message would be added as higher bits.
    expect([m.readUint32(), m.m_readPos]).toEqual([0x101, 3]);
    expect([m.readUint8(), m.getUint8(7), m.getUint8(NETWORK_MSG_LENGTH - 1)]).toEqual([0, 0, 0]);
    // Writing far beyond the attached bytes must keep them: the count lands at 5000, the letters
    // at 5001 and 5002, and byte 0 stays 0x81.
    m.m_writePos = 5000;
    m.writeString("ab");
    expect([m.getUint8(0), m.getUint8(5001), m.getUint8(5002)]).toEqual([0x81, 0x61, 0x62]);
    const again = new Message();
    again.attachData([9]);
    expect(again.m_buffer).toHaveLength(NETWORK_MSG_LENGTH);
    // Bytes set directly through `m_buffer` have to be seen by later reads, and the first message
    // must stay untouched by all of this.
    again.m_buffer[1] = 0x2a;
    expect([again.readUint8(), again.readUint8()]).toEqual([9, 0x2a]);
    expect(first.getUint8(2)).toBe(7);
  });

  it("scrambles in place and restores with a second pass", () => {
    const m = new Message();
    const input = Array.from({ length: 30 }, (_, i) => (i * 37) & 0xff);
    const bytes = Uint8Array.from(input);
    const out = m.xorEncryptDecrypt(bytes, "abcdefghijklm");
    expect(out).toBe(bytes);
    expect(Array.from(bytes)).not.toEqual(input);
    // The key has 13 characters, so index 13 is where it starts over with its first one.
    expect(bytes[13] ^ input[13]).toBe("a".charCodeAt(0));
    m.xorEncryptDecrypt(bytes, "abcdefghijklm");
    expect(Array.from(bytes)).toEqual(input);
  });

  it("loads a binary record string: unscrambles, skips the length, keeps the id", () => {
    // The first byte is the length, which is skipped; c8 01 is the id 200, ac 02 is 300, and 02 is
    // 1 in zigzag.
    const plain = [5, 0xc8, 0x01, 0xac, 0x02, 0x02, 0x61];
    const scrambled = new Message().xorEncryptDecrypt(Uint8Array.from(plain), getSetting("recordKey"));
    const m = new Message();
    m.setDataWithLenAndId(scrambled);
    expect(m.getCMD()).toBe(200);
    expect(m.readUint32()).toBe(300);
    expect(m.readInt32()).toBe(1);
    // Unscrambling happens in the caller's array. Loading the same array a second time would
    // therefore scramble it again.
    expect(Array.from(scrambled)).toEqual(plain);
  });

  it("keeps the id apart from the positions", () => {
    const m = reader([9, 9]);
    m.readUint8();
    // `ID` changes only the id, while `setID` also moves the read position back to 0.
    m.ID(44);
    expect([m.getCMD(), m.m_readPos]).toEqual([44, 1]);
    m.setID(0);
    expect([m.getCMD(), m.m_readPos]).toEqual([0, 0]);
    const d = new Message();
    d.setDataWithId([0x80, 0x01, 3]);
    expect([d.getCMD(), d.readUint8()]).toEqual([128, 3]);
  });

  it("packs lists with an unsigned varint count and unpacks by appending", () => {
    class Byte {
      v = 0;
      dump(m: Message) {
        m.writeUint8(this.v);
      }
      load(m: Message) {
        this.v = m.readUint8();
      }
    }
    const three = [1, 2, 3].map((v) => Object.assign(new Byte(), { v }));
    // The count here is a plain unsigned varint, 3 for three items, whereas `ARRAYC` writes 6 for
    // the same number. The two list forms cannot be read as each other.
    expect(written((m) => m.pack(three))).toEqual([3, 1, 2, 3]);
    const existing = [Object.assign(new Byte(), { v: 9 })];
    reader([2, 4, 5]).unpack(existing, Byte);
    expect(existing.map((b) => b.v)).toEqual([9, 4, 5]);
    const single = new Byte();
    // Without a class, `unpack` loads the given object itself and expects no count.
    reader([6]).unpack(single);
    expect(single.v).toBe(6);
  });

  // The send buffer keeps its own position: the second value follows the first, and the main write
  // position stays at 0.
  it("writes the send buffer as an unsigned varint", () => {
    const m = new Message();
    m.writeUint_sendBuff(300);
    m.writeUint_sendBuff(1);
    expect(Array.from(m.m_sendBuff.subarray(0, 3))).toEqual([0xac, 0x02, 1]);
    expect(m.writePos).toBe(0);
  });

  it("passes its own varint self-checks", () => {
    // The self-checks are judged by their console output, so both channels are replaced, which
    // also keeps the run quiet: no error may appear, and the four finishing warnings must come in
    // call order. `afterEach` puts the real functions back.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    MessageTest.testUint16();
    MessageTest.testUint32();
    MessageTest.testInt16();
    MessageTest.testInt32();
    expect(error).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "MessageTest.testUint16. finished !!!",
      "MessageTest.testUint32. finished !!!",
      "MessageTest.testInt16. finished !!!",
      "MessageTest.testInt32. finished !!!",
    ]);
  });
});
