/*
 * Checks that colour-tagged text is split into runs of one colour each and that markup the parser
 * does not accept survives as literal text. A table feeds source strings to `parseColorTags` with
 * white as the base colour, then compares both the runs and the joined text. A separate case swaps
 * the base colour, so white cannot be a fixed default.
 */
import { describe, expect, it } from "vitest";
import { parseColorTags } from "../ColorTags";

const W = "#ffffff";

describe("parseColorTags", () => {
  // Each row holds a name, the source and the expected [text, colour] pairs. Colours come out as
  // lower-case six-digit hex, so `#0f0` becomes `#00ff00` and `#11223344` loses its last two
  // digits.
  it.each([
    ["plain text", "Lv.10", [["Lv.10", W]]],
    ["empty string", "", []],
    [
      "one tag",
      "a<color=#22D76E>(5)</color>b",
      [
        ["a", W],
        ["(5)", "#22d76e"],
        ["b", W],
      ],
    ],
    [
      "sequential tags",
      "<color=#ff0000>r</color><color=#00ff00>g</color>",
      [
        ["r", "#ff0000"],
        ["g", "#00ff00"],
      ],
    ],
    [
      "nested tags return to the outer colour",
      "<color=#ff0000>a<color=#00ff00>b</color>c</color>d",
      [
        ["a", "#ff0000"],
        ["b", "#00ff00"],
        ["c", "#ff0000"],
        ["d", W],
      ],
    ],
    ["upper-case tag names and short colours", "<COLOR=#0f0>x</COLOR>", [["x", "#00ff00"]]],
    ["alpha digits are dropped", "<color=#11223344>x</color>", [["x", "#112233"]]],
    [
      "an unclosed tag colours the rest",
      "a<color=#ff0000>bc",
      [
        ["a", W],
        ["bc", "#ff0000"],
      ],
    ],
    ["a stray closing tag stays as text", "a</color>b", [["a</color>b", W]]],
    ["a bad colour stays as text", "<color=#zzzzzz>x</color>", [["<color=#zzzzzz>x</color>", W]]],
    ["a tag with no colour stays as text", "<color=>x", [["<color=>x", W]]],
    ["other markup stays as text", "1 < 2 <b>bold</b>", [["1 < 2 <b>bold</b>", W]]],
    ["a lone < at the end", "x<", [["x<", W]]],
    ["same colour runs merge", "a<color=#FFFFFF>b</color>c", [["abc", W]]],
    ["empty tags leave no run", "<color=#ff0000></color>x", [["x", W]]],
  ])("%s", (_name, source, expected) => {
    const parsed = parseColorTags(source, W);
    expect(parsed.runs.map((r) => [r.text, r.color])).toEqual(expected);
    // The plain text must equal the runs joined in order, so measuring code and drawing code see
    // the same characters. Tags that were rejected count as text here too.
    expect(parsed.text).toBe(expected.map(([t]) => t).join(""));
  });

  it("uses the given base colour outside tags", () => {
    expect(parseColorTags("a<color=#000000>b</color>", "#123456").runs).toEqual([
      { text: "a", color: "#123456" },
      { text: "b", color: "#000000" },
    ]);
  });
});
