/*
 * Checks the growth arithmetic on small hand-made curves. A curve is a list of breakpoints, each
 * giving the growth in force from its level on. The functions take all their input as arguments,
 * so nothing is reset between tests.
 */
import { describe, expect, it } from "vitest";
import { VALUE_CHANGE_TYPE } from "../../../foundation/base/BaseType";
import { ENTRY_TYPE, Entry } from "../../../proto/Proto_Entry_Types";
import { LevelGrow } from "../../../proto/Proto_LevelGrow_Types";
import LevelGrowUtil from "../LevelGrowUtil";

function curve(...points: [number, number][]): LevelGrow[] {
  return points.map(([level, grow]) => {
    const p = new LevelGrow();
    p.level.value = level;
    p.grow.value = grow;
    return p;
  });
}

/**
 * Growth is 10 for levels 1 to 4 and 20 from level 5 on.
 */
const STEPS = curve([1, 10], [5, 20]);

/**
 * Type and change type are open because they decide whether an entry grows at all.
 */
function attrEntry(value: number, changeType: number, type = ENTRY_TYPE.ET_BATTLE_ATTRIBUTE): Entry {
  const e = new Entry();
  e.type.value = type;
  e.body.battleAttribute.type.value = 4;
  e.body.battleAttribute.changeType.value = changeType;
  e.body.battleAttribute.value.value = value;
  return e;
}

describe("LevelGrowUtil", () => {
  // The walk ends at the first breakpoint above the level. On the unsorted curve that is the very
  // first one, 5 above 3, so the result is 0; of two equal levels the later one replaces the
  // earlier.
  it.each([
    ["below the first breakpoint", 0, STEPS, 0],
    ["between breakpoints", 3, STEPS, 10],
    ["exactly at a breakpoint", 5, STEPS, 20],
    ["far above the last", 200, STEPS, 20],
    ["on an empty curve", 7, [], 0],
    ["on an unsorted curve, stopping at the first breakpoint above", 3, curve([5, 20], [1, 10]), 0],
    ["with two breakpoints of one level, the later", 2, curve([1, 10], [1, 30]), 30],
  ])("getLevelGrow %s", (_n, level, c, expected) => {
    expect(LevelGrowUtil.getLevelGrow(level, c)).toBe(expected);
  });

  it.each([
    [7, 100],
    [5, 40],
    [1, 0],
    [0, 0],
  ])("getGrowSum at level %d is %d", (level, expected) => {
    expect(LevelGrowUtil.getGrowSum(level, STEPS)).toBe(expected);
  });

  it("getGrowSum of an empty curve is 0", () => {
    expect(LevelGrowUtil.getGrowSum(9, [])).toBe(0);
  });

  // At level 7 the growth in force is 20 and six levels lie above 1, so 3 + 6 * 20 = 123; the
  // earlier growth of 10 plays no part. Entries that do not grow give 0, not their base of 3.
  it.each([
    ["adds the growth in force to every level above 1", attrEntry(3, VALUE_CHANGE_TYPE.VCT_ADD), 7, 123],
    ["multiplying entries grow the same way", attrEntry(3, VALUE_CHANGE_TYPE.VCT_MUL), 7, 123],
    ["level 1 gives the base value", attrEntry(3, VALUE_CHANGE_TYPE.VCT_ADD), 1, 3],
    ["a setting entry gives 0", attrEntry(3, VALUE_CHANGE_TYPE.VCT_SET), 7, 0],
    ["a multiply-multiply entry gives 0", attrEntry(3, VALUE_CHANGE_TYPE.VCT_MULMUL), 7, 0],
    ["a passive-skill entry gives 0", attrEntry(3, VALUE_CHANGE_TYPE.VCT_ADD, ENTRY_TYPE.ET_PASSIVESKILL), 7, 0],
  ])("calcBattleAttrEntryGrow %s", (_n, entry, level, expected) => {
    expect(LevelGrowUtil.calcBattleAttrEntryGrow(entry, level, STEPS)).toBe(expected);
  });
});
