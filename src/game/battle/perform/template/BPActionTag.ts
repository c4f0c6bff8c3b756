/*
 * Loads the tag prefab when the perform starts, places it above the acting unit and lets the
 * prefab's own component animate it.
 */
import { ACTION_TYPE } from "../../../../proto/Proto_Battle_Types";
import type { BPDataActionTag } from "../../data/performData/BPDataBase";
import { BattleActionTag } from "../BattleActionTag";
import { BPRuntimeBase } from "./BPRuntimeBase";

export const ACTION_TAG_PREFAB = "actor/battle/BattleActionTag";

/** The counter or combo tag over the acting unit; other action types show nothing. */
export class BPActionTag extends BPRuntimeBase<BPDataActionTag> {
  getTotalTime(): number {
    return 3;
  }

  onPerformStart(): void {
    const type = this.m_data.arg.actionType;
    const unit = this.unit;
    if (!unit || (type !== ACTION_TYPE.ACTION_COUNTER && type !== ACTION_TYPE.ACTION_COMBO)) return;
    const p = unit.getCurPos();
    // The position is taken once, before the load, so the tag does not follow a unit that moves
    // meanwhile. A unit at y -150 gets its tag at 70.
    const at = { x: p.x, y: p.y + 220 };
    this.makeNode(ACTION_TAG_PREFAB, at, (node) => {
      const tag = node.getComponent(BattleActionTag);
      if (type === ACTION_TYPE.ACTION_COUNTER) tag?.showTagCounter(at);
      else tag?.showTagCombo(at);
    });
  }
}
