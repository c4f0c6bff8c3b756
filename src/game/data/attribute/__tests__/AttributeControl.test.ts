/*
 * Pins down how battle attributes are read by number, turned into text and ordered for display.
 * Expected numbers and texts are written out, so a shifted field table or a changed format shows
 * up as a failing row.
 */
import { describe, expect, it } from "vitest";
import { BATTLE_ATTRIBUTE as A, BattleAttribute } from "../../../../proto/Proto_Attribute_Types";
import { AttributeControl, getFormatValue } from "../AttributeControl";
import { BATTLE_VALUE_FIELDS, BattleAttributeEx } from "../BattleAttributeEx";

/**
 * Fields not named in `values` keep the initial -1, which the formatter shows as empty text.
 */
function attributes(values: Partial<Record<(typeof BATTLE_VALUE_FIELDS)[number] | "goalRatio" | "maxArena", number>>) {
  const a = new BattleAttribute();
  for (const [k, v] of Object.entries(values)) a[k as keyof typeof values].value = v;
  return a;
}

describe("AttributeControl", () => {
  // The rows cover dropped zero decimals, kept ones and rounding: 0.123456 becomes 12.3456, then
  // "12.35", then "12.35%".
  it.each([
    [0.05, "5%"],
    [0.125, "12.50%"],
    [0.5, "50%"],
    [-0.2, "-20%"],
    [0, "0%"],
    [1.0005, "100.05%"],
    [0.123456, "12.35%"],
    [2, "200%"],
  ])("percentFormat(%d) is %s", (x, text) => {
    expect(AttributeControl.percentFormat(x)).toBe(text);
  });

  // `goalRatio` and `maxArena` hold real values here and still give empty text, because their
  // numbers lie past 24. A rate of -1 cannot be told from a value never loaded.
  it.each([
    ["hp 1200", attributes({ hp: 1200 }), A.BA_HP, "1200"],
    ["speed 37", attributes({ speed: 37 }), A.BA_SPEED, "37"],
    ["critical 0.125", attributes({ critical: 0.125 }), A.BA_CRITICAL, "12.50%"],
    ["dodge 0.05", attributes({ dodge: 0.05 }), A.BA_DODGE, "5%"],
    ["hp_ignore 0.3, a rate", attributes({ hp_ignore: 0.3 }), A.BA_HP_IGNORE, "30%"],
    ["halfHp_damage 0.1", attributes({ halfHp_damage: 0.1 }), A.BA_HALFHP_DAMAGE, "10%"],
    ["goalRatio", attributes({ goalRatio: 0.25 }), A.BA_GOAL_RATIO, ""],
    ["maxArena", attributes({ maxArena: 2 }), A.BA_MAX_ARENA, ""],
    ["a value never loaded", new BattleAttribute(), A.BA_HP, ""],
    ["a rate of −1", attributes({ critical: -1 }), A.BA_CRITICAL, ""],
    ["number 25", attributes({}), A.BA_BATTLEUSE, ""],
  ])("getFormat of %s", (_n, attr, type, text) => {
    expect(AttributeControl.getFormat(attr, type)).toBe(text);
  });

  it("getBattleAttributeByType reads the field of each battle value and −1 from 25 on", () => {
    const a = new BattleAttributeEx();
    // Every number gets a different value, so two swapped names in the field table would be
    // noticed; field 24, `halfHp_damage`, must hold 24.5.
    for (let n = 0; n < A.BA_BATTLEUSE; n++) a.setValue(n, n + 0.5);
    a.goalRatio.value = 9;
    a.maxArena.value = 9;
    for (let n = 0; n < A.BA_BATTLEUSE; n++) expect(AttributeControl.getBattleAttributeByType(a, n)).toBe(n + 0.5);
    expect(a.halfHp_damage.value).toBe(24.5);
    expect(a.speed_ignore.value).toBe(1.5);
    for (const n of [25, 26, 27, 28, 32, -1, 2.5]) expect(AttributeControl.getBattleAttributeByType(a, n)).toBe(-1);
  });

  it("lists 23 attributes in display order, the same list at every call", () => {
    const first = AttributeControl.getDisplayAttributeType();
    const second = AttributeControl.getDisplayAttributeType();
    expect(second).toBe(first);
    // Numbers 3, 5 and 7, the ignore rates of life, attack and defense, are not displayed, and 26
    // closes the list.
    expect(first).toEqual([0, 2, 4, 6, 10, 12, 14, 16, 18, 8, 11, 13, 15, 17, 19, 9, 20, 21, 22, 23, 1, 24, 26]);
  });

  it("writes every battle value but speed, life, attack and defense as a percentage", () => {
    const plain = [A.BA_SPEED, A.BA_HP, A.BA_ATTACK, A.BA_DEFENSE];
    const expected = Array.from({ length: 25 }, (_v, n) => n).filter((n) => !plain.includes(n));
    // Sorted as a copy, since `sort` works in place and would reorder the shared static list.
    expect([...AttributeControl.percentList].sort((x, y) => x - y)).toEqual(expected);
  });

  it("getFormatValue cuts a text before its first .00", () => {
    // Everything after the first ".00" goes, so "3.005" loses its 5. `percentFormat` avoids this
    // by rounding to two decimals first.
    expect([getFormatValue("12.00"), getFormatValue("3.005"), getFormatValue("12.50"), getFormatValue("100")]).toEqual([
      "12",
      "3",
      "12.50",
      "100",
    ]);
  });
});

describe("BattleAttributeEx", () => {
  it("starts its 25 battle values at 0 and keeps goalRatio and maxArena at −1", () => {
    const a = new BattleAttributeEx();
    expect(BATTLE_VALUE_FIELDS.map((k) => a[k].value)).toEqual(new Array(25).fill(0));
    expect([a.goalRatio.value, a.maxArena.value]).toEqual([-1, -1]);
    // Numbers beyond 24 have no holder, so these calls do nothing; the constructor's loop passes
    // over them in the same way.
    a.setValue(A.BA_GOAL_RATIO, 5);
    a.setValue(A.BA_MAX_ARENA, 5);
    expect([a.goalRatio.value, a.maxArena.value]).toEqual([-1, -1]);
  });
});
