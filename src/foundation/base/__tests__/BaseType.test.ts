/*
 * Pins the bytes that typed fields, arrays and context grabers put into a record buffer, and the
 * values they read back. Two helpers carry the cases: `bytesOf` dumps a field into a fresh
 * `Message` and takes the written part, while `loadInto` loads given bytes and checks that the
 * field used up exactly those. Many expectations are literal bytes rather than mere round trips,
 * so a change made alike to the writing and reading sides still fails here.
 */
import { describe, expect, it } from "vitest";
import {
  ARRAYC,
  BooleanC,
  binary,
  bool,
  ContextGraber,
  ContextGraberItem,
  GrabbleParam,
  INT8C,
  INT16C,
  INT32C,
  INT64C,
  STRINGC,
  STRINGFORUNION,
  stype,
  TinyBinaryC,
  UINT8C,
  UINT16C,
  UINT32C,
  UINT64C,
  VALUE_CHANGE_TYPE,
  VInt,
} from "../BaseType";
import { Message } from "../Message";
import { CONTEXT_CALC_TYPE, GRABER_INNER_TYPE, getACKPkg } from "../Proto_Graber_Base_Types";

type Field = { dump(m: Message): void; load(m: Message): void };

function bytesOf(f: Field): number[] {
  const m = new Message();
  f.dump(m);
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

/**
 * The position check catches a field that reads too little or too much; inside a record that would
 * shift every field after it. `attachData` leaves the write position at 0, so the expected end
 * comes from the input's length.
 */
function loadInto<T extends Field>(f: T, bytes: number[]): T {
  const m = new Message();
  m.attachData(bytes);
  f.load(m);
  expect(m.m_readPos).toBe(bytes.length);
  return f;
}

/**
 * The empty text needs its own case: `"".split(" ")` gives one empty part, which would parse to
 * NaN.
 */
const hex = (s: string) => (s === "" ? [] : s.split(" ").map((b) => Number.parseInt(b, 16)));

describe("typed fields", () => {
  // An unset field still goes on the wire. Unsigned defaults have all bits set (255 as the raw
  // byte ff, 4294967295 as a five-byte varint), while -1 in the zigzag types is the single byte
  // 01.
  it.each([
    ["UINT8C", UINT8C, "ff", 255],
    ["INT8C", INT8C, "ff", -1],
    ["UINT16C", UINT16C, "ff ff ff ff 0f", 4294967295],
    ["INT16C", INT16C, "01", -1],
    ["UINT32C", UINT32C, "ff ff ff ff 0f", 4294967295],
    ["INT32C", INT32C, "01", -1],
    ["stype", stype, "01", -1],
    ["binary", binary, "01", -1],
    ["UINT64C", UINT64C, "ff ff ff ff 0f", 4294967295],
    ["VInt", VInt, "00 01", -1],
    ["STRINGC", STRINGC, "00", ""],
    ["STRINGFORUNION", STRINGFORUNION, "00", ""],
    ["bool", bool, "00", false],
  ] as const)("%s writes its default as %s and reads back %s", (_n, Cls, bytes, back) => {
    const f = new (Cls as new () => Field & { value: unknown })();
    expect(bytesOf(f)).toEqual(hex(bytes));
    expect(loadInto(new (Cls as new () => Field & { value: unknown })(), hex(bytes)).value).toBe(back);
  });

  // UINT16C does not cut to 16 bits: 70000 survives as a three-byte varint. INT16C, INT32C,
  // `stype` and `binary` use zigzag, so -300 becomes 599, which is d7 04.
  it.each([
    [UINT8C, 200, "c8"],
    [INT8C, -100, "9c"],
    [UINT16C, 70000, "f0 a2 04"],
    [UINT32C, 300, "ac 02"],
    [INT16C, -300, "d7 04"],
    [INT32C, -300, "d7 04"],
    [stype, 2147483647, "fe ff ff ff 0f"],
    [binary, -2147483648, "ff ff ff ff 0f"],
    [UINT64C, 4294967295, "ff ff ff ff 0f"],
  ])("%o round-trips %d as %s", (Cls, value, bytes) => {
    expect(bytesOf(new Cls(value))).toEqual(hex(bytes));
    expect(loadInto(new Cls(), hex(bytes)).value).toBe(value);
  });

  // A VInt is two varints, fraction first, then the floor of the value in zigzag: -0.25 is 0.75
  // above -1, so it ends in 01. Read as unsigned, the first varint is 2^31 - 1 for .5 and 3 * 2^30
  // - 1 for .75. Reading back keeps five decimals, so 7.999999 returns as 8. A null in the byte
  // column checks the round trip alone.
  it.each([
    [2.5, "ff ff ff ff 07 04", 2.5],
    [-1, "00 01", -1],
    [0, "00 00", 0],
    // biome-ignore lint/suspicious/noApproximativeNumericConstant: a fixed-point case, not pi
    [3.14159265, null, 3.14159],
    [0.000004, null, 0],
    [0.000005, null, 0],
    [7.999999, null, 8],
    [-0.25, "ff ff ff ff 0b 01", -0.25],
    [123456.125, null, 123456.125],
  ])("VInt %d goes out as %s and reads back %d", (value, bytes, back) => {
    const out = bytesOf(new VInt(value));
    if (bytes) expect(out).toEqual(hex(bytes));
    expect(loadInto(new VInt(), out).value).toBe(back);
  });

  // `BooleanC` exposes its value through methods, unlike `bool`, and starts undefined, which is
  // written as 0.
  it("bool and BooleanC write true as 01 and read any non-zero byte as true", () => {
    expect(bytesOf(new bool(true))).toEqual([1]);
    expect(loadInto(new bool(), [2]).value).toBe(true);
    const b = new BooleanC();
    expect(b.value()).toBeUndefined();
    expect(bytesOf(b)).toEqual([0]);
    b.setValue(true);
    expect(bytesOf(b)).toEqual([1]);
    expect(loadInto(new BooleanC(true), [0]).value()).toBe(false);
  });

  it("STRINGC round-trips texts of every width", () => {
    const text = "Aé中\u{1F600}";
    expect(loadInto(new STRINGC(), bytesOf(new STRINGC(text))).value).toBe(text);
  });

  it("INT64C keeps a 64-bit value and refuses the wire", () => {
    const f = new INT64C();
    expect(f.valueInt64()).toBe(-1n);
    // 2^40 does not fit in 32 bits, so this shows that the number and bigint accessors share one
    // wide value.
    f.setValue(2 ** 40);
    f.addValue(5);
    expect(f.value).toBe(2 ** 40 + 5);
    f.setValueInt64(7n);
    expect(f.value).toBe(7);
    f.value = 9;
    expect(f.valueInt64()).toBe(9n);
    expect(() => bytesOf(f)).toThrow("unsupport int64");
    expect(() => loadInto(new INT64C(), [0])).toThrow("unsupport int64");
  });

  it("ARRAYC counts with zigzag 16 and appends on load", () => {
    const a = new ARRAYC(UINT8C, [new UINT8C(1), new UINT8C(2)]);
    a.push(a.newItem());
    expect(a.length).toBe(3);
    // The count 3 is 6 in zigzag; the last byte is the 255 default of the item made by `newItem`.
    expect(bytesOf(a)).toEqual([6, 1, 2, 255]);
    const b = new ARRAYC(UINT8C, [new UINT8C(9)]);
    loadInto(b, [4, 7, 8]);
    expect(b.value().map((x) => x.value)).toEqual([9, 7, 8]);
    const gone = b.value()[1];
    // `splice` takes the item itself, not an index, and an item that is not in the list leaves it
    // unchanged.
    b.splice(gone);
    b.splice(new UINT8C(1));
    expect(b.value().map((x) => x.value)).toEqual([9, 8]);
    b.clear();
    expect(b.length).toBe(0);
    expect(bytesOf(new ARRAYC(UINT32C))).toEqual([0]);
  });

  // The buffer setter keeps 255 and 128 as given, but loading goes through signed bytes and yields
  // -1 and -128. The buffer getter maps both back to 0..255.
  it("TinyBinaryC carries signed bytes and converts to and from a byte buffer", () => {
    const t = new TinyBinaryC();
    t.buffer = [1, 255, 128];
    expect(t.value().map((x) => x.value)).toEqual([1, 255, 128]);
    expect(bytesOf(t)).toEqual([6, 1, 255, 128]);
    const back = loadInto(new TinyBinaryC(), [6, 1, 255, 128]);
    expect(back.value().map((x) => x.value)).toEqual([1, -1, -128]);
    expect(Array.from(back.buffer)).toEqual([1, 255, 128]);
    back.setValue(0, new INT8C(5));
    expect(back.value()[0].value).toBe(5);
  });
});

describe("GrabbleParam and context grabers", () => {
  it("writes the value only when the graber has no items", () => {
    const p = new GrabbleParam(VInt);
    p.m_value.value = 2.5;
    expect(bytesOf(p)).toEqual(hex("00 ff ff ff ff 07 04"));
    expect(loadInto(new GrabbleParam(VInt), hex("00 ff ff ff ff 07 04")).m_value.value).toBe(2.5);

    const item = new ContextGraberItem();
    item.name = "hp";
    p.graber.itemList.push(item);
    // One item, the name's length and two letters, then 0 for the item's own empty `filter`. The
    // value is left out, so the loaded parameter below keeps its default of -1.
    expect(bytesOf(p)).toEqual([1, 2, 0x68, 0x70, 0]);
    const q = loadInto(new GrabbleParam(VInt), [1, 2, 0x68, 0x70, 0]);
    expect(q.graber.itemList[0].name).toBe("hp");
    expect(q.m_value.value).toBe(-1);
  });

  it("nests grabers to any depth and keeps the name behind its holder", () => {
    const root = new ContextGraber();
    let level = root;
    for (let depth = 0; depth < 5; depth++) {
      const item = new ContextGraberItem();
      item.name = `n${depth}`;
      level.itemList.push(item);
      level = item.filter;
    }
    const back = loadInto(new ContextGraber(), bytesOf(root));
    const names: string[] = [];
    // The innermost `filter` has no items, which ends the walk. The name is read through its
    // holder field here, though it was set through the `name` accessor.
    for (let g = back; g.itemList.length > 0; g = g.itemList[0].filter) names.push(g.itemList[0].m_inner__name.value);
    expect(names).toEqual(["n0", "n1", "n2", "n3", "n4"]);
  });

  it("declares its enumerations both ways and no messages", () => {
    expect(GRABER_INNER_TYPE.GIT_CUSTOM_START).toBe(10);
    // Numeric enums also map values back to names, so renumbering a member breaks this lookup.
    expect(GRABER_INNER_TYPE[9]).toBe("GIT_COUNT");
    expect(CONTEXT_CALC_TYPE.CCT_OR).toBe(5);
    expect(VALUE_CHANGE_TYPE.VCT_COUNT).toBe(4);
    expect(getACKPkg(1)).toBeNull();
  });
});
