import { afterEach, describe, expect, it } from "vitest";
import { GlobalDesc, LANGUAGE_TYPE } from "../../common/GlobalDesc";
import { LangUtil } from "../LangUtil";

describe("LangUtil.assembleStr", () => {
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
  afterEach(() => {
    GlobalDesc.lang = LANGUAGE_TYPE.LT_EN;
  });

  it("is the text itself before the table is loaded, and in Chinese", () => {
    expect(LangUtil.translateDirectly("攻击")).toBe("攻击");
    GlobalDesc.lang = LANGUAGE_TYPE.LT_CN;
    expect(LangUtil.translate("攻击{1}", 2)).toBe("攻击2");
  });
});
