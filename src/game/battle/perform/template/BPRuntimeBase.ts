import type { BPDataBase } from "../../data/performData/BPDataBase";
import { BPBase } from "./BPBase";

/** A perform whose start the action works out, in milliseconds after the action's start. */
export abstract class BPRuntimeBase<D extends BPDataBase = BPDataBase> extends BPBase<D> {
  static readonly kind = "runtime";

  constructor(startMs: number, data: D, timeScale: number) {
    super(startMs * 0.001, data, timeScale);
    this.m_totalTime = this.getTotalTime();
  }
}
