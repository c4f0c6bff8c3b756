/*
 * Plays the stun reaction on the unit that the record's argument names, then puts a tag 220 above
 * the position of the perform's own unit.
 */
import type { BPDataStun } from "../../data/performData/BPDataBase";
import { BattleActionTag } from "../BattleActionTag";
import { ACTION_TAG_PREFAB } from "./BPActionTag";
import { BPRuntimeBase } from "./BPRuntimeBase";

/** The stunned unit's reaction and the stun tag over it. */
export class BPStun extends BPRuntimeBase<BPDataStun> {
  getTotalTime(): number {
    return 2;
  }

  onPerformStart(): void {
    const stunned = this.getNodeUnitByIndex(this.m_data.arg.unitID);
    if (!stunned) return;
    stunned.playStun();
    const unit = this.unit;
    // The reaction has begun by now, so a missing unit costs just the tag.
    if (!unit) return;
    const p = unit.getCurPos();
    const at = { x: p.x, y: p.y + 220 };
    this.makeNode(ACTION_TAG_PREFAB, at, (node) => node.getComponent(BattleActionTag)?.showTagStun(at));
  }
}
