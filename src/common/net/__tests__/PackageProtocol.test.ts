/*
 * Pins down the byte format of the net layer, from outer package through message to text, by
 * comparing encoder output with hex written out by hand and feeding hand-made bytes to the
 * decoders. A package is one type byte, a 3-byte length and a body; a data package's body holds a
 * message, whose own body is usually text from `Protocol`. The later groups cover the parts
 * underneath: bounded array copies and byte arrays cut from shared memory. There, the order of
 * calls matters, since results are read again only after later encodings had a chance to overwrite
 * them. Tests that mute `console.warn` restore it at their end.
 */
import { describe, expect, it, vi } from "vitest";
import { BOX_ROUTES } from "../../../proto/Routes";
import { NetMessage } from "../NetMessage";
import { allocBytes, copyArray, keepBytes, reserveBytes } from "../NetUtil";
import { type DecodedPackage, Package } from "../Package";
import { Protocol } from "../Protocal";

/**
 * The empty string needs its own case: `"".split(" ")` gives `[""]`, which would parse to one NaN
 * instead of no bytes.
 */
const hex = (s: string) => (s === "" ? [] : s.split(" ").map((b) => Number.parseInt(b, 16)));
/**
 * Turns typed arrays into plain ones, because `toEqual` does not treat a Uint8Array and a number
 * array with the same contents as equal.
 */
const arr = (u: Uint8Array) => Array.from(u);
/**
 * Gives one number per character, so it matches the encoded bytes only for text below U+0080.
 */
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe("Package", () => {
  // The row with 260 shows that only the low byte of the type is written: 260 is 0x104, so 04 goes
  // out. A null, undefined or empty body gives the same bare 4-byte head.
  it.each([
    [Package.TYPE_HEARTBEAT, null, "03 00 00 00"],
    [Package.TYPE_HANDSHAKE_ACK, undefined, "02 00 00 00"],
    [Package.TYPE_DATA, new Uint8Array([9]), "04 00 00 01 09"],
    [260, new Uint8Array(0), "04 00 00 00"],
  ])("encodes type %d with body %o as %s", (type, body, bytes) => {
    expect(arr(Package.encode(type, body))).toEqual(hex(bytes));
  });

  it("writes a 3-byte big-endian length", () => {
    // 300 is 0x00012c, so the length bytes are 00 01 2c. 70000 is 0x011170 and needs the third
    // byte, which a 2-byte length would lose.
    expect(arr(Package.encode(4, new Uint8Array(300)).subarray(0, 4))).toEqual(hex("04 00 01 2c"));
    expect(arr(Package.encode(4, new Uint8Array(70000)).subarray(0, 4))).toEqual(hex("04 01 11 70"));
  });

  it("decodes one package as itself, several as a list in order, none as an empty list", () => {
    // The shape of the result depends on the number of packages found, so callers must tell a
    // single object from a list before using it.
    const one = Package.decode(Package.encode(4, new Uint8Array([1, 2]))) as DecodedPackage;
    expect(one.type).toBe(4);
    expect(arr(one.body!)).toEqual([1, 2]);

    const two = new Uint8Array([...Package.encode(3), ...Package.encode(4, new Uint8Array([7]))]);
    // Passes the ArrayBuffer instead of the view, so `decode` has to accept both.
    const list = Package.decode(two.buffer) as DecodedPackage[];
    expect(list.map((p) => p.type)).toEqual([3, 4]);
    expect(list[0].body).toBeUndefined();
    expect(arr(list[1].body!)).toEqual([7]);

    expect(Package.decode(new Uint8Array(0))).toEqual([]);
  });

  it("drops a package whose declared length runs past the bytes received, keeping those before it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The head declares 3 body bytes and only 0xaa follows, so nothing is kept and the result is
    // the empty list.
    expect(Package.decode(new Uint8Array([4, 0, 0, 3, 0xaa]))).toEqual([]);
    // The second head declares 9 bytes with 1 present. Only the type 3 package survives, and as
    // the sole survivor it comes back as an object, not as a list of one.
    const kept = Package.decode(new Uint8Array([...Package.encode(3), 4, 0, 0, 9, 1])) as DecodedPackage;
    expect(kept).toEqual({ type: 3, body: undefined });
    // Counted before the short-head case below, so whether that one warns is left open.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toMatch(/declares 3 body bytes but 1 arrived/);
    // A head cut short whose length reads as 0 is a package without body.
    expect(Package.decode(new Uint8Array([3, 0]))).toEqual({ type: 3, body: undefined });
    warn.mockRestore();
  });
});

describe("NetMessage", () => {
  const route = BOX_ROUTES.openBox;
  const body = Protocol.strencode('{"a":1}');

  // 0x1d is 29, the byte length of the `openBox` route. Changing that route's text to another
  // length breaks this test even when the encoder is right.
  it("encodes a request: flag, id, route length and text, then the body", () => {
    expect(arr(NetMessage.encode(1, NetMessage.TYPE_REQUEST, false, route, body))).toEqual([
      0x00,
      0x01,
      0x1d,
      ...ascii(route),
      ...ascii('{"a":1}'),
    ]);
  });

  // Ids are written in groups of 7 bits, lowest group first, with the top bit set on every byte
  // but the last. For 300 the low group is 44, or 0x2c, giving ac, and the remaining 2 gives 02. 2
  // ** 35 is five zero groups and a 1; it fails if the id passes through 32-bit shifts.
  it.each([
    [0, "00"],
    [1, "01"],
    [127, "7f"],
    [128, "80 01"],
    [200, "c8 01"],
    [300, "ac 02"],
    [2 ** 35, "80 80 80 80 80 01"],
  ])("encodes and decodes id %d as %s", (id, bytes) => {
    const out = NetMessage.encode(id, NetMessage.TYPE_RESPONSE, false, null, body);
    // A response has flag 0x04, its type 2 shifted left by one, and goes from the id straight to
    // the body with no route length between them.
    expect(arr(out)).toEqual([0x04, ...hex(bytes), ...body]);
    const back = NetMessage.decode(out);
    expect(back.id).toBe(id);
    expect(back.route).toBeUndefined();
    expect(arr(back.body)).toEqual(arr(body));
  });

  // The lowest flag bit marks a numeric route, written as two big-endian bytes without a length:
  // 0x0102 as a push gives 07 01 02. The notify and the pushes leave their id out, so the 5 passed
  // in never appears in the bytes.
  it.each([
    ["a notify", 5, NetMessage.TYPE_NOTIFY, false, "r.x", "02 03 72 2e 78"],
    ["a push with a route code", 5, NetMessage.TYPE_PUSH, true, 0x0102, "07 01 02"],
    ["a request with a route code", 3, NetMessage.TYPE_REQUEST, true, 65535, "01 03 ff ff"],
    ["a plain empty route", 0, NetMessage.TYPE_PUSH, false, "", "06 00"],
    ["a missing route", 9, NetMessage.TYPE_REQUEST, false, null, "00 09 00"],
  ])("encodes %s", (_name, id, type, compressed, r, bytes) => {
    const out = NetMessage.encode(id, type, compressed, r, body);
    expect(arr(out)).toEqual([...hex(bytes), ...body]);
    const back = NetMessage.decode(out);
    expect(back.type).toBe(type);
    expect(back.compressRoute).toBe(compressed);
    // An id that was not written decodes as 0, whatever the caller passed to `encode`.
    expect(back.id).toBe(type === NetMessage.TYPE_REQUEST ? id : 0);
    // A null route goes out as length 0, just like an empty one, so the two cannot be told apart
    // after decoding.
    expect(back.route).toBe(r ?? "");
    expect(arr(back.body)).toEqual(arr(body));
  });

  it("keeps the last body byte after an empty plain route", () => {
    // The route length byte is 0, so the body starts right behind it. Skipping one byte too few or
    // too many would shift or shorten the two body bytes.
    const out = NetMessage.encode(1, NetMessage.TYPE_REQUEST, false, "", new Uint8Array([0x41, 0x42]));
    expect(arr(out)).toEqual([0x00, 0x01, 0x00, 0x41, 0x42]);
    expect(arr(NetMessage.decode(out).body)).toEqual([0x41, 0x42]);
  });

  it("encodes a message without body", () => {
    // Leaving the body out is allowed when encoding, and decoding such a message gives an empty
    // array, not undefined.
    expect(arr(NetMessage.encode(0, NetMessage.TYPE_NOTIFY, false, "a"))).toEqual([0x02, 0x01, 0x61]);
    expect(arr(NetMessage.decode(new Uint8Array([0x02, 0x01, 0x61])).body)).toEqual([]);
  });

  it("takes a plain route of 255 bytes and refuses one of 256", () => {
    const r255 = "a".repeat(255);
    const out = NetMessage.encode(0, NetMessage.TYPE_NOTIFY, false, r255, null);
    expect(out[1]).toBe(255);
    expect(NetMessage.decode(out).route).toBe(r255);
    // This route has 255 characters but 256 bytes, since é takes two. The limit therefore applies
    // to encoded bytes, which is what the single length byte has to hold.
    expect(() => NetMessage.encode(0, NetMessage.TYPE_NOTIFY, false, `${"a".repeat(254)}é`, null)).toThrow(
      "route maxlength is overflow",
    );
  });

  // The texts are compared as substrings of the thrown message, odd spelling included, so
  // rewording an error in the encoder means changing it here too.
  it.each([
    ["an unknown type", () => NetMessage.encode(1, 4, false, "r"), "unkonw message type: 4"],
    ["a compressed text route", () => NetMessage.encode(1, 0, true, "r"), "error flag for number route!"],
    ["a route code above 65535", () => NetMessage.encode(1, 0, true, 65536), "route number is overflow"],
  ])("refuses %s", (_name, run, message) => {
    expect(run).toThrow(message);
  });

  it("decodes types 4 to 7 with neither id nor route", () => {
    // 0x0b is binary 1011: the low bit gives the compressed flag and the bits above it give type
    // 5. Everything after the flag byte is then body.
    const back = NetMessage.decode(new Uint8Array([0x0b, 0x01, 0x02]));
    expect(back).toMatchObject({ id: 0, type: 5, compressRoute: true, route: undefined });
    expect(arr(back.body)).toEqual([1, 2]);
  });

  // In the first row 0x80 promises another id byte that never comes. In the second the route
  // claims 5 bytes and has 1, and in the third a 2-byte code has only its first byte.
  it.each([
    ["an id cut short", "00 80"],
    ["a route length past the end", "00 01 05 61"],
    ["a route code cut short", "07 01"],
    ["no bytes at all", ""],
  ])("fails with a range error on %s", (_name, bytes) => {
    expect(() => NetMessage.decode(new Uint8Array(hex(bytes)))).toThrow(RangeError);
  });

  it("decodes routes that share a length and their middle and last bytes", () => {
    // `a.xb` and `c.xb` differ only in their first byte, so a decoder that recognised known routes
    // by length and a few sampled bytes would mix them up. The repeats check that a route seen
    // earlier still comes back right after the other one. `é.x` has three characters but also four
    // bytes.
    const routes = ["a.xb", "c.xb", "a.xb", "é.x", "c.xb"];
    for (const r of routes) {
      expect(NetMessage.decode(NetMessage.encode(0, NetMessage.TYPE_PUSH, false, r, null)).route).toBe(r);
    }
  });

  it("decodes a push with id 0 and a response without route", () => {
    expect(NetMessage.decode(NetMessage.encode(7, NetMessage.TYPE_PUSH, false, "p", null)).id).toBe(0);
    expect(NetMessage.decode(NetMessage.encode(7, NetMessage.TYPE_RESPONSE, false, "p", null)).route).toBeUndefined();
  });
});

describe("message ids beyond the safe integers", () => {
  /** A response whose varint id has `n` bytes, every one of them 0xff but the last. */
  const longId = (n: number) => new Uint8Array([NetMessage.TYPE_RESPONSE << 1, ...new Array(n - 1).fill(0xff), 0x7f]);

  it("round-trips the largest safe id", () => {
    const max = Number.MAX_SAFE_INTEGER;
    expect(NetMessage.decode(NetMessage.encode(max, NetMessage.TYPE_RESPONSE, false, null, null)).id).toBe(max);
  });

  // The largest safe integer has 53 bits and itself needs 8 bytes, so at that length the value
  // must be checked, not the byte count. At 147 bytes the last group has weight 2^1022, and 127
  // times that exceeds what a number can hold; at 148 the weight itself, 2^1029, is already
  // Infinity. The refusal has to survive both.
  it.each([8, 147, 148, 400])("refuses an id of %d bytes", (n) => {
    expect(() => NetMessage.decode(longId(n))).toThrow(/safe integer/);
  });

  // Both encoding paths must refuse these ids. A fraction, NaN or Infinity has no varint form, and
  // 2^53 is the first integer that shares its number value with a neighbour.
  it.each([Number.MAX_SAFE_INTEGER + 1, 2 ** 64, Number.POSITIVE_INFINITY, Number.NaN, 1.5])(
    "refuses to encode the id %d",
    (id) => {
      expect(() => NetMessage.encode(id, NetMessage.TYPE_RESPONSE, false, null, null)).toThrow(/invalid message id/);
      expect(() => NetMessage.encodePackage(id, NetMessage.TYPE_REQUEST, false, "r", "{}")).toThrow(
        /invalid message id/,
      );
    },
  );
});

describe("NetMessage.encodePackage", () => {
  // One repetition is 9 bytes: 2 for é, 3 for each half of the surrogate pair and 1 for x. The
  // whole text is 27000 bytes from 12000 UTF-16 units.
  const long = "é😀x".repeat(3000);
  // Takes the step-by-step encoding as the reference, so a change to the one-step path must keep
  // its output identical byte for byte. The lone surrogate row matters because a standard UTF-8
  // encoder would write U+FFFD there, while `Protocol.strencode` writes ed a0 80.
  it.each([
    ["a request with a plain route and a text body", 300, NetMessage.TYPE_REQUEST, false, "a.b.c", '{"n":1,"s":"é"}'],
    ["a request with a route code", 7, NetMessage.TYPE_REQUEST, true, 513, '{"k":[1,2]}'],
    ["a notify with an empty route", 0, NetMessage.TYPE_NOTIFY, false, "", "{}"],
    ["a response", 2 ** 21, NetMessage.TYPE_RESPONSE, false, null, '{"code":0}'],
    ["a pair and a lone surrogate", 1, NetMessage.TYPE_REQUEST, false, "r", '{"s":"😀\uD800"}'],
    ["a text too long for the shared slabs", 9, NetMessage.TYPE_PUSH, false, "p.q", long],
    ["a byte body", 5, NetMessage.TYPE_REQUEST, false, "a.b", new Uint8Array([0, 255, 7])],
  ] as const)("writes %s as the package of the encoded message", (_name, id, type, compressed, route, body) => {
    const bytes = typeof body === "string" ? Protocol.strencode(body) : body;
    const expected = Package.encode(Package.TYPE_DATA, NetMessage.encode(id, type, compressed, route, bytes));
    expect([...NetMessage.encodePackage(id, type, compressed, route, body)]).toEqual([...expected]);
  });

  it("keeps separate packages apart in the shared slabs", () => {
    // Both packages are made before either is read; decoding `a` straight away would not notice
    // `b` being written over it.
    const a = NetMessage.encodePackage(1, NetMessage.TYPE_REQUEST, false, "a", '{"a":1}');
    const b = NetMessage.encodePackage(2, NetMessage.TYPE_REQUEST, false, "b", '{"b":2}');
    expect(Package.decode(a)).toMatchObject({ type: Package.TYPE_DATA });
    expect(Protocol.strdecode(NetMessage.decode((Package.decode(a) as DecodedPackage).body!).body)).toBe('{"a":1}');
    expect(Protocol.strdecode(NetMessage.decode((Package.decode(b) as DecodedPackage).body!).body)).toBe('{"b":2}');
  });

  it.each([
    ["a negative id", () => NetMessage.encodePackage(-1, NetMessage.TYPE_REQUEST, false, "a", "{}")],
    ["a text route flagged compressed", () => NetMessage.encodePackage(1, NetMessage.TYPE_REQUEST, true, "a", "{}")],
    ["a route code above 0xFFFF", () => NetMessage.encodePackage(1, NetMessage.TYPE_REQUEST, true, 0x10000, "{}")],
    [
      "a body past the 3-byte length",
      () => NetMessage.encodePackage(0, NetMessage.TYPE_NOTIFY, false, "a", new Uint8Array(0x1000000)),
    ],
  ])("refuses %s", (_name, encode) => {
    expect(encode).toThrow();
  });
});

describe("Protocol", () => {
  // Each half of a surrogate pair is encoded alone as three bytes, unlike standard UTF-8. U+1F600
  // is D83D DE00, which gives ed a0 bd and ed b8 80 in place of f0 9f 98 80.
  it.each([
    ["", ""],
    ["abc", "61 62 63"],
    ["é", "c3 a9"],
    ["中", "e4 b8 ad"],
    ["\u{1F600}", "ed a0 bd ed b8 80"],
    ["a\u{1F600}é", "61 ed a0 bd ed b8 80 c3 a9"],
    ["\ud800", "ed a0 80"],
  ])("encodes %j per 16-bit unit as %s and decodes it back", (text, bytes) => {
    expect(arr(Protocol.strencode(text))).toEqual(hex(bytes));
    expect(Protocol.strdecode(new Uint8Array(hex(bytes)))).toBe(text);
  });

  // The decoder is lenient. Standard 4-byte forms are accepted although `strencode` writes pairs
  // differently. 80 80 is read as a 2-byte form with value 0, and the missing third byte of e4 b8
  // counts as 0, giving 0x4000 + 0xe00 = U+4E00.
  it.each([
    ["a 4-byte sequence", "f0 9f 98 80", "\u{1F600}"],
    ["a stray continuation byte as a 2-byte lead", "80 80 41", "\u0000A"],
    ["a sequence cut short", "e4 b8", "\u4e00"],
    ["plain numbers", [0x41, 0x42], "AB"],
  ])("decodes %s", (_name, bytes, text) => {
    const input = typeof bytes === "string" ? new Uint8Array(hex(bytes)) : bytes;
    expect(Protocol.strdecode(input)).toBe(text);
  });

  it.each([
    ["well-formed text", "7b 61 e4 b8 ad c3 a9 7d"],
    ["plain ASCII", "7b 22 61 22 3a 31 7d"],
    ["surrogates as 3-byte forms", "61 ed a0 bd ed b8 80"],
    ["a stray continuation byte", "80 80 41"],
    ["a sequence cut short", "61 e4 b8"],
    ["a replacement character on the wire", "ef bf bd 41"],
  ])("decodes %s inside a larger buffer as the bytes alone decode", (_name, bytes) => {
    const inner = hex(bytes);
    // The bytes around the range are chosen to do harm if read. For 61 e4 b8, running one byte
    // past the end would complete the sequence as e4 b8 b8 and give U+4E38 instead of U+4E00.
    const buf = new Uint8Array([0xe4, ...inner, 0xb8]);
    expect(Protocol.strdecodeRange(buf, 1, 1 + inner.length)).toBe(Protocol.strdecode(new Uint8Array(inner)));
  });

  it("fails with a range error on a code point above U+10FFFF", () => {
    // These bytes carry the value 0x1FFFFF, beyond the last code point 0x10FFFF.
    expect(() => Protocol.strdecode(new Uint8Array(hex("f7 bf bf bf")))).toThrow(RangeError);
  });

  it("round-trips a long mixed text", () => {
    const text = '{"name":"玩家\u{1F600}","list":[1,2,3]}'.repeat(500);
    expect(Protocol.strdecode(Protocol.strencode(text))).toBe(text);
  });
});

describe("copyArray", () => {
  // Copying starts at index 1 of a destination holding four 9s. Reads past the source's end give
  // 0, as in the second row, where 4 is followed by two zeros. Writes past the destination's end
  // are dropped.
  it.each([
    ["inside both", [1, 2, 3, 4], 1, 2, [9, 2, 3, 9]],
    ["past the source's end", [1, 2, 3, 4], 3, 3, [9, 4, 0, 0]],
    ["past the destination's end", [1, 2, 3, 4], 0, 9, [9, 1, 2, 3]],
    ["from beyond the source's end", [1, 2], 5, 2, [9, 0, 0, 9]],
  ])("copies %s", (_name, src, srcOffset, count, expected) => {
    // Plain arrays need the same limits as typed ones: unchecked, they would grow on a write past
    // the end and store undefined for a missing source element.
    for (const make of [(a: number[]) => a.slice(), (a: number[]) => new Uint8Array(a)]) {
      const dest = make([9, 9, 9, 9]);
      copyArray(dest, 1, make(src), srcOffset, count);
      expect(Array.from(dest)).toEqual(expected);
    }
  });

  it("drops a long declared body that never arrived instead of making it up", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The head declares 16777215 bytes and one arrives. Padding the body would mean a huge array
    // of invented zeros.
    expect(Package.decode(new Uint8Array([4, 0xff, 0xff, 0xff, 7]))).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("byte allocation", () => {
  it("hands out zero-filled arrays that never share bytes", () => {
    const made: Uint8Array[] = [];
    for (let i = 0; i < 400; i++) {
      // Sizes run from 0 to 299 and then start again, so empty and differently sized arrays lie
      // among each other.
      const a = allocBytes(i % 300);
      expect(a.every((b) => b === 0)).toBe(true);
      a.fill(i & 0xff);
      made.push(a);
    }
    // Checked only after all arrays are filled. Arrays made one after another hold different
    // values, so an overlap between neighbours shows up as a foreign byte.
    for (const [i, a] of made.entries()) expect(a.every((b) => b === (i & 0xff))).toBe(true);
    expect(allocBytes(70000)).toHaveLength(70000);
  });

  it("keeps only the written part of a reserved room", () => {
    const room = reserveBytes(30);
    room.set([1, 2, 3]);
    const kept = keepBytes(room, 3);
    // Allocated after the room was cut down to 3 bytes. It may reuse the 27 given back, but
    // filling it must not reach the kept ones.
    const next = allocBytes(8);
    next.fill(9);
    expect(Array.from(kept)).toEqual([1, 2, 3]);
  });

  it("gives encoded texts and frames that later encodings leave alone", () => {
    const first = Protocol.strencode("first");
    const frame = Package.encode(4, first);
    // The many later encodings give reused memory a chance to overwrite `first` or `frame`, which
    // are read only afterwards.
    for (let i = 0; i < 2000; i++) Package.encode(4, Protocol.strencode(`other ${i}`));
    expect(Protocol.strdecode(first)).toBe("first");
    expect(arr(frame)).toEqual([4, 0, 0, 5, ...ascii("first")]);
  });
});
