/*
 * Checks how LangUtil fills numbered placeholders and looks up translations. Filling is pure,
 * while translation depends on the rows in LangReader and on the static GlobalDesc.lang, so that
 * block resets the client before each test and puts the language back to English after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../test/harness";
import { give } from "../../../../test/harness/tables";
import { GlobalDesc, LANGUAGE_TYPE } from "../../common/GlobalDesc";
import { LangReader } from "../../reader/LangReader";
import { LangUtil } from "../LangUtil";

describe("LangUtil.assembleStr", () => {
  // Placeholders are filled in order from {1}, one occurrence each, and filling ends at the first
  // number not found: with "{2} then {3}" there is no {1}, so even {2} stays.
  it.each([
    ["fills in turn", "{1} of {2}", [3, 7], "3 of 7"],
    ["only the first occurrence", "{1} and {1}", [5], "5 and {1}"],
    ["stops at the first missing placeholder", "{2} then {3}", [1, 2, 3], "{2} then {3}"],
    ["ignores surplus arguments", "x{1}", [1, 2, 3], "x1"],
    ["stops when arguments run out", "{1}{2}", [9], "9{2}"],
  ])("%s", (_name, text, args, expected) => {
    expect(LangUtil.assembleStr(text, ...args)).toBe(expected);
  });
});

describe("LangUtil.translateDirectly", () => {
  beforeEach(() => resetClient());
  afterEach(() => {
    GlobalDesc.lang = LANGUAGE_TYPE.LT_EN;
  });

  const loadLanguage = (rows: { id: number; cn: string; lang: string }[]) => give(LangReader.getInstance(), rows);

  it("is the text itself before the table is loaded, and in Chinese", () => {
    expect(LangUtil.translateDirectly("攻击")).toBe("攻击");
    loadLanguage([{ id: 1, cn: "攻击", lang: "Attack" }]);
    GlobalDesc.lang = LANGUAGE_TYPE.LT_CN;
    expect(LangUtil.translate("攻击{1}", 2)).toBe("攻击2");
  });

  it.each([
    ["a row", "攻击", "Attack"],
    ["no row: the key", "防御", "防御"],
    ["an empty translation", "空", ""],
    ["the later of two rows with the same text", "重复", "Second"],
    ["only the whole text", "攻击 ", "攻击 "],
  ])("with the table: %s", (_name, key, shown) => {
    // Row 5 stands before row 3 on purpose: the expected "Second" belongs to the higher id, not to
    // the last position in the array.
    loadLanguage([
      { id: 1, cn: "攻击", lang: "Attack" },
      { id: 2, cn: "空", lang: "" },
      { id: 5, cn: "重复", lang: "Second" },
      { id: 3, cn: "重复", lang: "First" },
    ]);
    expect(LangUtil.translateDirectly(key)).toBe(shown);
  });

  it("translates, then fills", () => {
    loadLanguage([{ id: 1, cn: "需要 {1} 瓶盖", lang: "Costs {1} caps" }]);
    // The key still contains {1}, so the look-up has to happen before the number is put in.
    expect(LangUtil.translate("需要 {1} 瓶盖", 50)).toBe("Costs 50 caps");
  });
});
