/*
 * Checks the table builder in both directions: the real sources are built to bytes, loaded by the
 * game's own readers and turned back into JSON, while small hand-made rows pin down the byte
 * layout and the error messages. `buildAll` runs once, and each table's case picks its bytes out
 * of the shared results. `toJson` unwraps the loaded records, and `floorBattleAttributes` brings
 * the source to the rounded form those records hold, so the two sides can be compared exactly. The
 * last group reads row files from a temporary folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import type { TableRecord } from "../../src/foundation/io/DataReader";
import { TABLES } from "../../src/game/reader/TableReaders";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { resetClient } from "../../test/harness";
import { type BuildResult, buildAll, buildTable, readSourceRows } from "../buildTables";

/**
 * A name that is not in `TABLES` gives undefined despite the `!`, and the caller then fails on
 * reading `record` or `reader`.
 */
const entry = (table: string) => TABLES.find((t) => t.table === table)!;

/** The JSON form of a record as the sources write it (the inverse of the build), for round trips. */
function toJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toJson);
  if (value === null || typeof value !== "object") return value;
  const rec = value as Record<string, any>;
  // A static `schema` on the class marks a record. An object without one is either a wrapper,
  // reduced to its `value`, or returned as it is.
  const schema = (rec.constructor as { schema?: Record<string, any> }).schema;
  if (!schema) return "value" in rec ? rec.value : rec;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(schema)) {
    const spec = schema[key];
    if (typeof spec !== "function" && spec.kind === "union") {
      // Just the variant whose number equals the selector's current value is written, under the
      // variant's name on the row itself and not under the union's key. An item of type 4, for
      // example, gets a `medicament` key and no key for the other variants.
      for (const [name, [v]] of Object.entries(spec.variants as Record<string, [number]>)) {
        if (v === rec[spec.selector].value) out[name] = toJson(rec[key][name]);
      }
    } else {
      out[key] = toJson(rec[key]);
    }
  }
  return out;
}

describe("every table source", () => {
  let results: BuildResult[];
  beforeAll(() => {
    results = buildAll();
  });

  it("builds, one binary table per configuration table", () => {
    expect(results.map((r) => r.table).sort()).toEqual(TABLES.map((t) => t.table).sort());
  });

  it.each(TABLES.map((t) => [t.table]))("%s reads back through its reader as its source", (table) => {
    resetClient();
    const { bytes } = results.find((r) => r.table === table)!;
    const reader = entry(table).reader();
    // The cast reaches a field the reader's type does not expose. The bytes must be in place
    // before `load` parses them.
    (reader as unknown as { m_arrayData: Uint8Array }).m_arrayData = bytes;
    reader.load();
    const rows = readSourceRows(table) as { id: number }[];
    expect(reader.itemCount).toBe(rows.length);
    const back = [...reader.getData().values()].map(toJson);
    // The rows are compared as ordered lists, so the reader must hand them out by ascending id
    // whatever their order in the source.
    const byId = [...rows].sort((a, b) => a.id - b.id);
    // Battle attributes are floored when read, so compare them as the record stores them.
    expect(back).toEqual(JSON.parse(JSON.stringify(byId), floorBattleAttributes));
  });
});

/** JSON reviver: applies the rounding a loaded BattleAttribute applies to its whole-number values. */
function floorBattleAttributes(this: unknown, key: string, value: unknown): unknown {
  // The key check picks out the attribute object by its shape; any other value named
  // `battleAttribute` passes unchanged. A reviver sees children before their parent, so the
  // numbers inside are already in place here.
  if (key === "battleAttribute" && value && typeof value === "object" && "halfHp_damage" in value) {
    const attr = new BattleAttribute() as unknown as Record<string, { value: number }> & { formatValue(): void };
    for (const [k, v] of Object.entries(value)) attr[k].value = v as number;
    // The record's own `formatValue` does the rounding, so the rule is not copied into the test.
    // Only the keys the source holds are given back, which keeps a comparison from gaining fields.
    attr.formatValue();
    return Object.fromEntries(Object.keys(value).map((k) => [k, attr[k].value]));
  }
  return value;
}

describe("buildTable", () => {
  // A complete, valid row. A case changes or adds one field, so the error it expects can come from
  // that field alone.
  const pay = (over: Record<string, unknown> = {}) => ({
    id: 99,
    productID: 1,
    money: 99,
    value: 297,
    imageUrl: "",
    name: "",
    desc: "",
    ...over,
  });
  // Leaves out the variant that type 4 calls for: the row is incomplete until a case passes
  // `medicament`.
  const item = (over: Record<string, unknown>) => ({
    id: 50001,
    type: 4,
    showName: "x",
    showDesc: "",
    icon: "",
    quality: 2,
    ...over,
  });
  // A valid effect. The nested-list case puts it first and a spoilt copy second, so the path in
  // the message has to say `effects[1]`.
  const effect = {
    entry: { type: 3, passiveSkill: { passiveSkillID: 1 } },
    type: 1,
    levelGrowList: [],
    starGrowList: [],
    desc: "",
    displayType: 1,
    isPercent: 1,
  };

  it("writes the row count and the rows as their records write themselves", () => {
    const bytes = buildTable("PayInfo", entry("PayInfo").record, [pay()]);
    // The row count takes four bytes, lowest first. Then come id 99, productID 1 and money 99 in
    // one byte each, and value 297 in two: 0xa9 carries the low seven bits, 41, with a
    // continuation mark, and 0x02 adds 2 × 128 = 256.
    expect([...bytes]).toEqual([1, 0, 0, 0, 99, 1, 99, 0xa9, 0x02, 0, 0, 0]);
  });

  // Rows are counted from 1 in the messages, while positions in a nested list count from 0.
  it.each([
    ["an unknown field", "PayInfo", [pay({ price: 1 })], "PayInfo row 1 (id 99): price: unknown field"],
    [
      "a missing field",
      "PayInfo",
      [pay(), { id: 2, productID: 1, money: 1, value: 1, imageUrl: "", name: "" }],
      "PayInfo row 2 (id 2): desc: missing",
    ],
    ["a text given as a number", "PayInfo", [pay({ name: 5 })], "PayInfo row 1 (id 99): name: expected a text"],
    [
      "a number out of its field's range",
      "AvatarTicketInfo",
      [{ id: -1, avatarID: 41001 }],
      "AvatarTicketInfo row 1 (id -1): id: expected a whole number",
    ],
    [
      "a one-byte field above 255",
      "VehicleExpInfoC",
      [{ id: 1, exp: 256 }],
      "VehicleExpInfoC row 1 (id 1): exp: expected a whole number from 0 to 255",
    ],
    [
      "a fixed-point value with more than five decimals",
      "WorkerInfo",
      [{ id: 1, minCount: 0, maxCount: 9, speed: 0.123456 }],
      "WorkerInfo row 1 (id 1): speed: 0.123456 reads back as 0.12346",
    ],
    ["a repeated id", "PayInfo", [pay(), pay()], "PayInfo row 2 (id 99): repeats the id of row 1"],
    ["a missing union variant", "ItemInfoC", [item({})], "ItemInfoC row 1 (id 50001): medicament: missing"],
    [
      "a variant of another selector value",
      "ItemInfoC",
      [item({ type: 1, medicament: { needFragment: 1, effects: [] } })],
      "medicament: unknown field",
    ],
    [
      "a fault deep inside a nested list",
      "ItemInfoC",
      [item({ medicament: { needFragment: 51001, effects: [effect, { ...effect, isPercent: "yes" }] } })],
      "ItemInfoC row 1 (id 50001): medicament.effects[1].isPercent: expected a number",
    ],
    ["rows that are not a list", "PayInfo", { id: 1 }, "PayInfo: expected a list"],
  ])("rejects %s, naming the table, row and field", (_name, table, rows, message) => {
    // A string given to `toThrow` needs only to be contained in the message, so a case may name
    // just its end, as the one with the wrong variant does.
    expect(() => buildTable(table, entry(table).record, rows)).toThrow(message);
  });

  it("rejects a row too large for a record buffer", () => {
    // The 20000 one-byte characters of `cn` exceed the 16384 bytes by themselves.
    const big = { id: 1, cn: "x".repeat(20000), lang: "" };
    expect(() => buildTable("LanguageInfo", entry("LanguageInfo").record, [big])).toThrow(
      "LanguageInfo row 1 (id 1): does not fit in a record buffer of 16384 bytes",
    );
  });

  it("keeps the record class of each table", () => {
    // A new record's id is -1 until a row is read into it.
    const rec = new (entry("PayInfo").record)() as TableRecord;
    expect(rec.id.value).toBe(-1);
  });
});

describe("a table's extra row files", () => {
  it("appends the rows of <Name>/*.json in file-name order, and names a file that is not a list", () => {
    const dir = mkdtempSync(join(tmpdir(), "tables-"));
    writeFileSync(join(dir, "LanguageInfo.json"), JSON.stringify([{ id: 1, cn: "一", lang: "one" }]));
    mkdirSync(join(dir, "LanguageInfo"));
    // `b.json` is written before `a.json`, so the ids come out as 1, 2, 3 only if the main file is
    // read first and the others are sorted by name.
    writeFileSync(join(dir, "LanguageInfo", "b.json"), JSON.stringify([{ id: 3, cn: "三", lang: "three" }]));
    writeFileSync(join(dir, "LanguageInfo", "a.json"), JSON.stringify([{ id: 2, cn: "二", lang: "two" }]));
    expect((readSourceRows("LanguageInfo", dir) as { id: number }[]).map((r) => r.id)).toEqual([1, 2, 3]);
    // One object instead of an array fails the whole read, even though the other files are well
    // formed.
    writeFileSync(join(dir, "LanguageInfo", "c.json"), JSON.stringify({ id: 4 }));
    expect(() => readSourceRows("LanguageInfo", dir)).toThrow("LanguageInfo/c.json: not a JSON array of rows");
  });
});
