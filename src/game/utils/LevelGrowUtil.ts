import { VALUE_CHANGE_TYPE } from "../../foundation/base/BaseType";
import { ENTRY_TYPE, type Entry } from "../../proto/Proto_Entry_Types";
import type { LevelGrow } from "../../proto/Proto_LevelGrow_Types";

/**
 * Growth curves: lists of breakpoints in ascending level order. A walk stops at the first breakpoint whose level
 * is above the asked level; only the breakpoints before it count.
 */
export default class LevelGrowUtil {
  /** The growth per level in force at `level`; 0 below the first breakpoint or on an empty curve. */
  static getLevelGrow(level: number, curve: readonly LevelGrow[]): number {
    let grow = 0;
    for (const point of curve) {
      if (point.level.value > level) break;
      grow = point.grow.value;
    }
    return grow;
  }

  /** The growth accumulated up to `level`: each breakpoint adds its growth per level from its own level on. */
  static getGrowSum(level: number, curve: readonly LevelGrow[]): number {
    let sum = 0;
    for (const point of curve) {
      if (point.level.value > level) break;
      sum += (level - point.level.value) * point.grow.value;
    }
    return sum;
  }

  /**
   * The value of a battle-attribute entry grown to `level`: the growth in force there applies to every level
   * above 1. Entries of other kinds, and change types other than adding and multiplying, give 0.
   */
  static calcBattleAttrEntryGrow(entry: Entry, level: number, curve: readonly LevelGrow[]): number {
    const step = LevelGrowUtil.getLevelGrow(level, curve);
    if (entry.type.value !== ENTRY_TYPE.ET_BATTLE_ATTRIBUTE) return 0;
    const body = entry.body.battleAttribute;
    const changeType = body.changeType.value;
    if (changeType !== VALUE_CHANGE_TYPE.VCT_ADD && changeType !== VALUE_CHANGE_TYPE.VCT_MUL) return 0;
    return body.value.value + (level - 1) * step;
  }
}
