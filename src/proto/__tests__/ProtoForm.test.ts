/*
 * Exercises the builders that turn a field list into a record class able to dump itself to a
 * Message and load itself back. The fixture records at the top combine numbers, texts, lists,
 * unions and nested records; bytesOf and loadFrom move them to and from plain byte arrays. The
 * later suites run the same behaviour through generated code, the interpreted walk and readers
 * that build a record straight from a message. Those suites change the shared setRecordCodegen
 * switch, so they set it before they declare or read records and turn it back on at the end.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { INT32C, STRINGC, UINT8C, UINT32C, VInt } from "../../foundation/base/BaseType";
import { Message, NETWORK_MSG_LENGTH, recordReaderOf } from "../../foundation/base/Message";
import { ackPkgTable, grabble, list, noACKPkg, record, setRecordCodegen, union, type WireClass } from "../ProtoForm";

/**
 * K_NOTHING and K_COUNT have no variant in Thing, which lets the tests use a valid selector that
 * picks no body.
 */
enum KIND {
  K_GEAR = 0,
  K_BRICK = 1,
  K_NOTHING = 2,
  K_COUNT = 3,
}

class Gear extends record({ slot: UINT8C, level: UINT32C }) {}

/**
 * The selector field must come before the body, because load has to know the type before it can
 * tell which variant follows. The tail after the body shows whether a variant was read to its
 * exact end.
 */
class Thing extends record({
  id: UINT32C,
  uuid: STRINGC,
  type: UINT8C,
  body: union("type", {
    gear: [KIND.K_GEAR, Gear],
    brick: [KIND.K_BRICK, { cellInfoID: UINT32C, color: list(UINT8C) }],
  }),
  tail: UINT8C,
}) {}

class Perform extends record({
  skillPerformType: INT32C,
  body: union("skillPerformType", { hit: [-3, { power: VInt }], heal: [7, { amount: UINT32C }] }),
}) {}

class Paths extends record({ id: UINT32C, iconPathList: list(STRINGC), gears: list(Gear) }) {}

class Empty extends record({}) {}

/**
 * The list takes a function because Tree is not yet initialised while its own extends clause runs.
 */
class Tree extends record({ name: STRINGC, kids: list((): WireClass => Tree) }) {
  /**
   * Narrows the type and nothing else: declare emits no class field, which could otherwise replace
   * the list made by the base constructor with undefined.
   */
  declare kids: Tree[];
}

class Defaults extends record({
  a: UINT8C,
  b: UINT32C,
  c: INT32C,
  d: VInt,
  e: STRINGC,
  f: list(Gear),
  g: list(STRINGC),
  h: grabble(),
  i: Gear,
}) {}

function bytesOf(rec: { dump(m: Message): void }): number[] {
  const m = new Message();
  rec.dump(m);
  return Array.from(m.m_buffer.subarray(0, m.writePos));
}

function loadFrom<T extends { load(m: Message): void }>(rec: T, bytes: number[]): { rec: T; read: number } {
  const m = new Message();
  m.attachData(bytes);
  rec.load(m);
  return { rec, read: m.m_readPos };
}

describe("record form", () => {
  it("creates every member at its default and writes the defaults in declaration order", () => {
    const d = new Defaults();
    expect(d.e).toBe("");
    expect(d.m_inner__e).toBeInstanceOf(STRINGC);
    expect(d.f).toEqual([]);
    expect(d.g).toEqual([]);
    expect(d.m_inner__g).toEqual([]);
    // An untouched number holds -1, so the unsigned fields show it as 0xff or as the five-byte
    // varint of 2^32 - 1, while INT32C zigzags it to 1.
    expect(bytesOf(d)).toEqual([
      0xff, // a
      0xff,
      0xff,
      0xff,
      0xff,
      0x0f, // b
      0x01, // c
      0x00,
      0x01, // d
      0x00, // e
      0x00, // f
      0x00, // g
      0x00,
      0x00,
      0x01, // h: no graber items, then the VInt
      0xff,
      0xff,
      0xff,
      0xff,
      0xff,
      0x0f, // i: slot, level
    ]);
  });

  it("writes only the chosen variant, then the fields after the body", () => {
    const t = new Thing();
    t.id.value = 5;
    t.uuid = "ab";
    t.type.value = KIND.K_BRICK;
    t.body.gear.slot.value = 9; // not on the wire
    t.body.brick.cellInfoID.value = 300;
    const c = new UINT8C(4);
    t.body.brick.color.push(c);
    t.tail.value = 7;
    const bytes = bytesOf(t);
    // In order: id 5, the text length 2 and "ab", type 1, 300 as 0xac 0x02, a list count of 1, the
    // colour 4, and the tail 7.
    expect(bytes).toEqual([5, 2, 0x61, 0x62, 1, 0xac, 0x02, 1, 4, 7]);

    const { rec, read } = loadFrom(new Thing(), bytes);
    expect(read).toBe(bytes.length);
    expect(rec.uuid).toBe("ab");
    expect(rec.body.brick.cellInfoID.value).toBe(300);
    expect(rec.body.brick.color.map((x) => x.value)).toEqual([4]);
    expect(rec.body.gear.slot.value).toBe(-1);
    expect(rec.tail.value).toBe(7);
  });

  it.each([
    ["a selector without variant", KIND.K_NOTHING],
    ["a selector outside the enumeration", 200],
  ])("writes and reads %s as the selector alone", (_name, sel) => {
    const t = new Thing();
    t.id.value = 1;
    t.type.value = sel;
    t.tail.value = 3;
    const bytes = bytesOf(t);
    expect(bytes).toEqual([1, 0, sel, 3]);
    // The extra 0xee stands behind the record; a load that guessed at a body would run into it,
    // and the position would not stop at 4.
    const { rec, read } = loadFrom(new Thing(), [...bytes, 0xee]);
    expect(read).toBe(4);
    expect(rec.type.value).toBe(sel);
    expect(rec.tail.value).toBe(3);
    expect(rec.body.gear.level.value).toBe(-1);
  });

  it("selects by a signed 32-bit selector", () => {
    const p = new Perform();
    p.skillPerformType.value = -3;
    p.body.hit.power.value = 2.5;
    const bytes = bytesOf(p);
    // The zigzag of -3 is 5, so the selector takes one byte; the six bytes behind it are the VInt
    // for 2.5. Further down, 7 becomes 14, or 0x0e.
    expect(bytes).toEqual([0x05, 0xff, 0xff, 0xff, 0xff, 0x07, 0x04]);
    expect(loadFrom(new Perform(), bytes).rec.body.hit.power.value).toBe(2.5);
    p.skillPerformType.value = 7;
    p.body.heal.amount.value = 1;
    expect(bytesOf(p)).toEqual([0x0e, 0x01]);
  });

  it("round-trips a text list, writes it the same twice, and an empty list as 00", () => {
    const p = new Paths();
    p.id.value = 2;
    p.iconPathList.push("x", "", "é");
    const once = bytesOf(p);
    expect(bytesOf(p)).toEqual(once);
    // Two dumps must leave three holders, not six: writing must not add to the holders already
    // there.
    expect(p.m_inner__iconPathList).toHaveLength(3);
    // Text lengths count UTF-8 bytes, so "é" has length 2, and an empty text is a single 0. The
    // last 0 is the count of the empty gears list.
    expect(once).toEqual([2, 3, 1, 0x78, 0, 2, 0xc3, 0xa9, 0]);

    const { rec } = loadFrom(new Paths(), once);
    expect(rec.iconPathList).toEqual(["x", "", "é"]);
    expect(rec.m_inner__iconPathList.map((h) => h.value)).toEqual(["x", "", "é"]);
    expect(rec.gears).toEqual([]);
  });

  it("round-trips lists of records and nested records to any depth", () => {
    const root = new Tree();
    root.name = "r";
    const kid = new Tree();
    kid.name = "k";
    const grandKid = new Tree();
    grandKid.name = "g";
    kid.kids.push(grandKid);
    // The second child has an empty name and no kids, which is two zero bytes; it checks that the
    // reader returns to the right level after the grandchild.
    root.kids.push(kid, new Tree());
    const bytes = bytesOf(root);
    const { rec, read } = loadFrom(new Tree(), bytes);
    expect(read).toBe(bytes.length);
    expect(rec.kids.map((k) => k.name)).toEqual(["k", ""]);
    expect(rec.kids[0].kids[0].name).toBe("g");
    expect(rec.kids[0]).toBeInstanceOf(Tree);
  });

  it("a record without fields writes and reads nothing", () => {
    expect(bytesOf(new Empty())).toEqual([]);
    expect(loadFrom(new Empty(), [1, 2, 3]).read).toBe(0);
  });

  it("keeps text accessors and holders in step", () => {
    const t = new Thing();
    t.uuid = "u-1";
    expect(t.m_inner__uuid.value).toBe("u-1");
    t.m_inner__uuid.value = "u-2";
    expect(t.uuid).toBe("u-2");
    expect(new Thing().uuid).toBe("");
  });

  it.each([
    ["a selector declared after the body", () => record({ body: union("type", { a: [0, Gear] }), type: UINT8C })],
    ["a missing selector", () => record({ id: UINT8C, body: union("type", { a: [0, Gear] }) })],
    ["two variants on one value", () => record({ type: UINT8C, body: union("type", { a: [1, Gear], b: [1, Gear] }) })],
  ])("refuses %s when the record is declared", (_name, declare) => {
    // The error comes from the record call itself, so each case wraps that call in a function for
    // expect to run.
    expect(declare).toThrow(/record field "body"/);
  });

  it("getACKPkg makes a new record of the matching class, else null", () => {
    const getACKPkg = ackPkgTable({ 10: Thing, 9: Empty });
    const a = getACKPkg(10);
    expect(a).toBeInstanceOf(Thing);
    // A shared instance would let a later message overwrite one still in use.
    expect(getACKPkg(10)).not.toBe(a);
    expect(getACKPkg(9)).toBeInstanceOf(Empty);
    expect(getACKPkg(151)).toBeNull();
    expect(noACKPkg(10)).toBeNull();
  });
});

describe("record code paths", () => {
  afterAll(() => setRecordCodegen(true));

  // The same declarations, compiled once as generated code and once by the interpreted walk that serves where
  // generated functions are refused.
  function declare() {
    // Each call makes fresh classes, so a test can set the switch first and get classes made under
    // it.
    class G extends record({ slot: UINT8C, level: UINT32C }) {}
    class T extends record({
      id: UINT32C,
      uuid: STRINGC,
      names: list(STRINGC),
      gears: list(G),
      power: grabble(),
      type: UINT8C,
      body: union("type", { gear: [0, G], brick: [1, { cellInfoID: UINT32C, color: list(UINT8C) }] }),
      tail: INT32C,
    }) {}
    return T;
  }

  function sample(T: ReturnType<typeof declare>, type: number) {
    const t = new T();
    t.id.value = 77;
    t.uuid = "u-中";
    t.names.push("a", "bc");
    const g = t.body.gear;
    g.slot.value = 2;
    g.level.value = 300;
    // The gear taken from the body also goes into the list, so it is written twice for selector 0
    // and once otherwise.
    t.gears.push(g);
    t.power.m_value.value = 0.5;
    t.type.value = type;
    t.body.brick.cellInfoID.value = 9;
    t.body.brick.color.push(new UINT8C(1), new UINT8C(2));
    t.tail.value = -5;
    return t;
  }

  it("falls back to the interpreted walk when the platform refuses generated functions", () => {
    setRecordCodegen(true);
    const bytes = bytesOf(sample(declare(), 1));
    // An ordinary function is used, not an arrow, so the EvalError comes out whether Function is
    // called or used with new, as on a platform that forbids code from strings. The reference
    // bytes are made before this point, while generated code still works.
    vi.stubGlobal("Function", function refused() {
      throw new EvalError("code generation from strings disallowed for this context");
    });
    try {
      const Refused = declare();
      const back = loadFrom(new Refused(), bytes);
      expect(back.read).toBe(bytes.length);
      expect(back.rec.body.brick.cellInfoID.value).toBe(9);
      expect(bytesOf(back.rec)).toEqual(bytes);
    } finally {
      // Stands in finally so that a failed expectation cannot leave the global Function replaced
      // for later tests.
      vi.unstubAllGlobals();
      setRecordCodegen(true);
    }
  });

  // Selector 0 picks the gear, 1 the brick and 5 neither, in which case the tail follows the
  // selector directly.
  it.each([0, 1, 5])("writes and reads the same bytes both ways for selector %d", (type) => {
    setRecordCodegen(true);
    const Generated = declare();
    const a = bytesOf(sample(Generated, type));
    setRecordCodegen(false);
    const Interpreted = declare();
    const b = bytesOf(sample(Interpreted, type));
    expect(b).toEqual(a);
    const back = loadFrom(new Interpreted(), a);
    expect(back.read).toBe(a.length);
    expect(bytesOf(back.rec)).toEqual(a);
    expect(back.rec.names).toEqual(["a", "bc"]);
    expect(loadFrom(new Generated(), b).rec).toEqual(loadFrom(new Generated(), a).rec);
  });
});

describe.each([
  ["generated", true],
  ["interpreted", false],
])("variants and lists with %s code", (_name, codegen) => {
  afterAll(() => setRecordCodegen(true));

  function declare() {
    setRecordCodegen(codegen);
    class G extends record({ slot: UINT8C, level: UINT32C }) {}
    class T extends record({
      id: UINT32C,
      type: UINT8C,
      body: union("type", { gear: [0, G], brick: [1, { cellInfoID: UINT32C, color: list(UINT8C) }] }),
      gears: list(G),
      names: list(STRINGC),
    }) {}
    return { G, T };
  }

  // id 5, type 1, brick { cellInfoID 300, color [4] }, gears [{ slot 2, level 3 }], names ["a"]
  const brickBytes = [5, 1, 0xac, 0x02, 1, 4, 1, 2, 3, 1, 1, 0x61];

  it("makes each class declared from one record an instance of its own class, in any order", () => {
    setRecordCodegen(codegen);
    // Two classes extend the same record, so nothing kept per record may fix the class of the new
    // object. Mixing the order shows whether the first class made is wrongly reused for the
    // others.
    const Shared = record({ id: UINT32C, tag: STRINGC });
    class A extends Shared {
      kind(): string {
        return "a";
      }
    }
    class B extends Shared {
      kind(): string {
        return "b";
      }
    }
    const made = [new A(), new B(), new B(), new A(), new Shared(), new A()];
    expect(made.map((r) => (r instanceof A ? "A" : r instanceof B ? "B" : "-"))).toEqual([
      "A",
      "B",
      "B",
      "A",
      "-",
      "A",
    ]);
    expect((made[1] as B).kind()).toBe("b");
    expect((made[3] as A).kind()).toBe("a");
    const { rec } = loadFrom(new B(), [7, 2, 0x68, 0x69]);
    expect([rec.id.value, rec.tag, rec.kind()]).toEqual([7, "hi", "b"]);
  });

  it("gives every variant its defaults before and after a load, keeping each variant once made", () => {
    const { T } = declare();
    const fresh = new T();
    expect("gear" in fresh.body && "brick" in fresh.body).toBe(true);
    const gear = fresh.body.gear;
    expect([gear.slot.value, gear.level.value]).toEqual([-1, -1]);
    // A second read must return the same object, or a value written through the first would be
    // lost.
    expect(fresh.body.gear).toBe(gear);

    const { rec } = loadFrom(new T(), brickBytes);
    expect(rec.body.brick.cellInfoID.value).toBe(300);
    expect(rec.body.brick.color.map((c) => c.value)).toEqual([4]);
    expect(rec.body.gear.level.value).toBe(-1);
    expect(rec.body.brick).toBe(rec.body.brick);
  });

  it("loads into a variant, or a body, taken from the record before the load", () => {
    const { T } = declare();
    const early = new T();
    const brick = early.body.brick;
    // The variant was handed out before the load, so load has to fill that object instead of
    // putting a new one in its place.
    loadFrom(early, brickBytes);
    expect(early.body.brick).toBe(brick);
    expect(brick.cellInfoID.value).toBe(300);

    const held = new T();
    const body = held.body;
    loadFrom(held, brickBytes);
    expect(body.brick.cellInfoID.value).toBe(300);
    expect(body.gear).toBe(held.body.gear);
    const other = held.body.gear;
    // Assigning the variant back to its own body must leave the other variant in working order;
    // the bytes below show the brick with its new 7 in place of 300.
    body.gear = other;
    body.brick.cellInfoID.value = 7;
    expect(held.body.brick.cellInfoID.value).toBe(7);
    expect(bytesOf(held)).toEqual([5, 1, 7, 1, 4, 1, 2, 3, 1, 1, 0x61]);
  });

  it("writes the defaults of a chosen variant that was never read", () => {
    const { T } = declare();
    const t = new T();
    t.type.value = 1;
    expect(bytesOf(t)).toEqual([0xff, 0xff, 0xff, 0xff, 0x0f, 1, 0xff, 0xff, 0xff, 0xff, 0x0f, 0, 0, 0]);
    t.type.value = 0;
    expect(bytesOf(t)).toEqual([0xff, 0xff, 0xff, 0xff, 0x0f, 0, 0xff, 0xff, 0xff, 0xff, 0xff, 0x0f, 0, 0]);
    const back = loadFrom(new T(), bytesOf(t));
    // The default -1 goes out as 0xff and comes back as 255, because a byte is read unsigned. The
    // bytes still agree on the next dump.
    expect(back.rec.body.gear.slot.value).toBe(255);
    expect(bytesOf(back.rec)).toEqual(bytesOf(t));
  });

  it("fills the lists of a fresh record and appends to lists that already hold entries", () => {
    const { G, T } = declare();
    const { rec } = loadFrom(new T(), brickBytes);
    expect(rec.gears.map((g) => [g.slot.value, g.level.value])).toEqual([[2, 3]]);
    expect(rec.gears[0]).toBeInstanceOf(G);
    expect(rec.names).toEqual(["a"]);
    expect(rec.m_inner__names.map((h) => h.value)).toEqual(["a"]);

    const filled = new T();
    const gears = filled.gears;
    const first = new G();
    gears.push(first);
    filled.names.push("x");
    // A load does not clear lists: the count of 1 in the bytes adds one entry behind the one
    // already there. A record that is reused therefore grows unless its lists are emptied first.
    loadFrom(filled, brickBytes);
    expect(filled.gears).toBe(gears);
    expect(filled.gears[0]).toBe(first);
    expect(filled.gears).toHaveLength(2);
    expect(filled.names).toEqual(["x", "a"]);
  });

  it.each([
    ["inside the first entry", [5, 0, 1, 2, 2, 3, 0x80], []],
    ["inside the second entry", [5, 0, 1, 2, 2, 3, 4, 5, 0x80, 0x80], [4]],
  ])("keeps only whole entries when the buffer ends %s", (_where, bytes, levels) => {
    const { T } = declare();
    const t = new T();
    const m = new Message();
    // The bytes are placed at the very end of the buffer, so that a varint whose last byte is
    // 0x80, which promises another byte, runs past the end.
    m.m_readPos = NETWORK_MSG_LENGTH - bytes.length;
    m.m_buffer.set(bytes, m.m_readPos);
    expect(() => t.load(m)).toThrow(RangeError);
    // In the second case the gear with slot 3 and level 4 is complete and stays, while the one
    // starting with 5 breaks off in its level and is not added. An entry joins the list after it
    // has been read in full.
    expect(t.gears.map((g) => g.level.value)).toEqual(levels);
  });
});

describe("records made for reading", () => {
  afterAll(() => setRecordCodegen(true));

  // id 5, uuid "ab", type 1, brick { cellInfoID 300, color [4] }, tail 7
  const thingBytes = [5, 2, 0x61, 0x62, 1, 0xac, 0x02, 1, 4, 7];

  function read<T>(cls: new () => T, bytes: number[]): { rec: T; read: number } {
    const m = new Message();
    m.attachData(bytes);
    return { rec: recordReaderOf(cls)!.read(m), read: m.m_readPos };
  }

  it("reads what load reads and writes the same bytes back", () => {
    setRecordCodegen(true);
    const { rec, read: used } = read(Thing, thingBytes);
    expect(used).toBe(thingBytes.length);
    expect(rec).toBeInstanceOf(Thing);
    expect([rec.id.value, rec.uuid, rec.type.value, rec.tail.value]).toEqual([5, "ab", 1, 7]);
    expect(rec.body.brick.cellInfoID.value).toBe(300);
    expect(rec.body.brick.color.map((c) => c.value)).toEqual([4]);
    expect(rec.body.gear.level.value).toBe(-1);
    expect(bytesOf(rec)).toEqual(thingBytes);
    expect(recordReaderOf(Thing)!.idOf(rec)).toBe(5);
    expect(rec.body).toBe(rec.body);
    const bare = read(Thing, [1, 0, KIND.K_NOTHING, 3]).rec;
    expect([bare.body.gear.level.value, bare.tail.value]).toEqual([-1, 3]);
    expect(bytesOf(bare)).toEqual([1, 0, KIND.K_NOTHING, 3]);
  });

  it("makes each field's holder once, and later writes through it or the text accessor are kept", () => {
    setRecordCodegen(true);
    const { rec } = read(Thing, thingBytes);
    const id = rec.id;
    expect(id).toBeInstanceOf(UINT32C);
    expect(rec.id).toBe(id);
    id.value = 9;
    expect(rec.id.value).toBe(9);
    // idOf must follow the holder once it has been changed, not return the number first read from
    // the bytes.
    expect(recordReaderOf(Thing)!.idOf(rec)).toBe(9);
    rec.uuid = "cd";
    expect(rec.m_inner__uuid.value).toBe("cd");
    rec.m_inner__uuid.value = "ef";
    expect(rec.uuid).toBe("ef");
    rec.tail = new UINT8C(3);
    expect(bytesOf(rec)).toEqual([9, 2, 0x65, 0x66, 1, 0xac, 0x02, 1, 4, 3]);
    // Loading again into a record made for reading loads into its holders, as into any record.
    const m = new Message();
    m.attachData(thingBytes);
    rec.load(m);
    // The colour list is left out of this comparison, since a load appends to a list that already
    // has entries.
    expect([rec.id.value, rec.uuid, rec.tail.value]).toEqual([5, "ab", 7]);
  });

  it.each([0, 0.05, -1, -0.5, 0.99999, 8191.5, -8192.25, 8192.5, -8193, 123456.125, 2 ** 31 - 1, -(2 ** 31)])(
    "reads the fixed-point value %d as load does, and keeps a later write",
    (value) => {
      setRecordCodegen(true);
      const Fixed = record({ id: UINT32C, v: VInt, w: VInt });
      const src = new Fixed();
      src.v.value = value;
      src.w.value = -value;
      const bytes = bytesOf(src);
      const loaded = loadFrom(new Fixed(), bytes).rec;
      const { rec } = read(Fixed, bytes);
      // The result of load is the measure here, not the source value, because the fixed point may
      // round. The field w holds the opposite sign, so a row covers both.
      expect([rec.v.value, rec.w.value]).toEqual([loaded.v.value, loaded.w.value]);
      expect(rec.v).toBeInstanceOf(VInt);
      expect(rec.v).toBe(rec.v);
      expect(bytesOf(rec)).toEqual(bytes);
      rec.v.value = 2.5;
      expect(rec.v.value).toBe(2.5);
      expect(bytesOf(rec)).not.toEqual(bytes);
    },
  );

  it.each([
    ["hit", (r: Perform) => r.body.hit.power.value, -3, 2.5],
    ["heal", (r: Perform) => r.body.heal.amount.value, 7, 40],
  ] as const)("keeps a union's %s variant in the record and makes it with the body", (_, valueIn, type, value) => {
    setRecordCodegen(true);
    const src = new Perform();
    src.skillPerformType.value = type;
    if (type === -3) src.body.hit.power.value = value;
    else src.body.heal.amount.value = value;
    const bytes = bytesOf(src);
    const { rec, read: used } = read(Perform, bytes);
    expect(used).toBe(bytes.length);
    expect(valueIn(rec)).toBe(value);
    expect(rec.body).toBe(rec.body);
    expect(bytesOf(rec)).toEqual(bytes);
    if (type === -3) {
      rec.body.hit.power.value = 9;
      // The hit value is now 9; heal must still show its default, so the two variants cannot share
      // one value.
      expect(rec.body.heal.amount.value).toBe(new Perform().body.heal.amount.value);
    } else {
      rec.body.heal.amount.value = 9;
    }
    expect(valueIn(rec)).toBe(9);
    expect(bytesOf(rec)).not.toEqual(bytes);
    // Selector 0 names no variant, so the body is made from defaults and nothing but the selector
    // is written back.
    const none = read(Perform, [0]).rec;
    expect(none.body.hit.power.value).toBe(-1);
    expect(bytesOf(none)).toEqual([0]);
  });

  it("makes a text list's holders on first use from its texts, and dumps the texts", () => {
    setRecordCodegen(true);
    const Texts = record({ id: UINT32C, names: list(STRINGC) });
    const src = new Texts();
    src.names.push("a", "bé");
    const { rec } = read(Texts, bytesOf(src));
    rec.names.push("c");
    // The holders are first asked for after the push, so they must be built from the texts as they
    // now stand, "c" included.
    expect(rec.m_inner__names.map((h) => h.value)).toEqual(["a", "bé", "c"]);
    expect(rec.m_inner__names).toBe(rec.m_inner__names);
    // Changed after the holders were made; dump has to write "z" whatever the first holder says.
    rec.names[0] = "z";
    src.names.splice(0, 1, "z");
    src.names.push("c");
    expect(bytesOf(rec)).toEqual(bytesOf(src));
    const m = new Message();
    m.attachData(bytesOf(src));
    const again = read(Texts, bytesOf(src)).rec;
    again.load(m);
    // Three texts from the reader plus three appended by load make six, and the holders must match
    // them one for one.
    expect(again.names).toEqual(["z", "bé", "c", "z", "bé", "c"]);
    expect(again.m_inner__names.map((h) => h.value)).toEqual(again.names);
  });

  it("reads nested records, lists and text lists, and is given up where generated code is refused", () => {
    setRecordCodegen(true);
    const Generated = record({ id: UINT32C, iconPathList: list(STRINGC), gears: list(Gear), grow: Gear });
    const src = new Generated();
    src.id.value = 2;
    src.iconPathList.push("x", "é");
    const g = new Gear();
    g.level.value = 300;
    src.gears.push(g);
    src.grow.slot.value = 4;
    const bytes = bytesOf(src);
    const { rec } = read(Generated, bytes);
    expect(rec.iconPathList).toEqual(["x", "é"]);
    expect(rec.m_inner__iconPathList.map((h) => h.value)).toEqual(["x", "é"]);
    expect(rec.gears[0]).toBeInstanceOf(Gear);
    expect([rec.gears[0].level.value, rec.grow.slot.value]).toEqual([300, 4]);
    expect(bytesOf(rec)).toEqual(bytes);
    setRecordCodegen(false);
    // With generated code off there is no reader, so a caller has to check for null and go through
    // load instead.
    expect(recordReaderOf(record({ id: UINT32C }))).toBeNull();
  });
});
