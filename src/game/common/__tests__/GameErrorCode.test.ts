/*
 * Checks the error codes and their Chinese texts against each other and against the language
 * tables on disk. One case demands an unbroken run of numbers, one pins single codes, and the last
 * follows each text into the tables that supply its English.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { GameErrorCode } from "../GameErrorCode";

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const TABLES = join(process.cwd(), "assets/tables");

/** The English of every row of the language table, by its source text. */
function languageTable(): Map<string, string> {
  const files = [
    join(TABLES, "LanguageInfo.json"),
    ...readdirSync(join(TABLES, "LanguageInfo"))
      .filter((f) => f.endsWith(".json"))
      .map((f) => join(TABLES, "LanguageInfo", f)),
  ];
  const rows = files.flatMap((f) => JSON.parse(readFileSync(f, "utf8")) as { cn: string; lang: string }[]);
  // On a repeated source text the later row wins, so a row from the folder replaces one from
  // LanguageInfo.json.
  return new Map(rows.map((r) => [r.cn, r.lang]));
}

describe("GameErrorCode", () => {
  it("names the 74 codes 0 to 73 without gaps, and gives a text to every code but 73", () => {
    const codes = Object.entries(GameErrorCode).filter(([name]) => name.startsWith("ERROR_"));
    expect(codes.map(([, code]) => code)).toEqual(Array.from({ length: 74 }, (_, i) => i));
    expect([...GameErrorCode.errorDescMap.keys()]).toEqual(Array.from({ length: 73 }, (_, i) => i));
    expect(GameErrorCode.errorDescMap.get(GameErrorCode.ERROR_VERSION)).toBeUndefined();
    expect(GameErrorCode.errorDescMap.get(-1)).toBeUndefined();
  });

  it.each([
    ["ERROR_OK", 0, "成功"],
    ["ERROR_NOT_ENOUGH_COST", 17, "消耗不足"],
    ["ERROR_NO_SHOP_COMMDITY", 53, "无商品信息"],
    ["ERROR_SERVER", 58, "服务器错误"],
    ["ERROR_STATUS", 72, "状态错误"],
  ])("%s is %i with the text %s", (name, code, text) => {
    expect(GameErrorCode[name as keyof typeof GameErrorCode]).toBe(code);
    expect(GameErrorCode.errorDescMap.get(code)).toBe(text);
  });

  it("has an English row in the language table for every text", () => {
    const table = languageTable();
    // An empty English text counts as missing too, since the test is for a falsy value.
    const missing = [...GameErrorCode.errorDescMap.values()].filter((t) => !table.get(t));
    expect(missing).toEqual([]);
  });
});
