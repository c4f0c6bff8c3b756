import type { BPDataEffect } from "../../data/performData/BPDataBase";
import { BPStableBase } from "./BPStableBase";

/** An effect step: it shows nothing and only takes its second of life. */
export class BPEffect extends BPStableBase<BPDataEffect> {
  getTotalTime(): number {
    return 1;
  }

  onPerformStart(): void {}
}
