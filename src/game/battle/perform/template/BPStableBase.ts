import type { SkillPerformGroup } from "../../../../proto/Proto_SkillPerform_Types";
import type { BPDataBase } from "../../data/performData/BPDataBase";
import { BPBase } from "./BPBase";

/** A perform whose start and details come from a group of the action's perform row. */
export abstract class BPStableBase<D extends BPDataBase = BPDataBase> extends BPBase<D> {
  static readonly kind = "stable";
  m_detailInfo: SkillPerformGroup;

  constructor(group: SkillPerformGroup, data: D, timeScale: number) {
    super(group.startTime.value * 0.001, data, timeScale);
    this.m_detailInfo = group;
    this.m_totalTime = this.getTotalTime();
  }
}
