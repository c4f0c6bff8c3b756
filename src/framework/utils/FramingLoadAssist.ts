import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { now } from "../../engine/platform/Platform";

/** What `framingLoad` reports to: `onComplete` is called with each finished item index, in order. */
export interface FramingLoadCallback {
  onComplete(index: number): void;
}

/** One run of work cut into steps: each `next` takes one step; `done` says the steps are exhausted. */
export type FramingSteps = Iterator<unknown, unknown, undefined>;

/** Time allowed per frame for a `framingLoad` run, in milliseconds. */
const FRAME_BUDGET_MS = 1;

/**
 * Spreads a long run of item callbacks over several frames: each frame takes steps until its share of the time
 * (1 ms for `framingLoad`) is used up, and always at least one step, so a step that overruns is never cut short.
 * The rest continues in the next frame through a schedule of this component, so the run ends with it.
 */
export class FramingLoadAssist extends Component {
  static readonly menu = "Extension/FramingLoadAssist";
  static readonly executeInEditMode = true;
  static readonly disallowMultiple = true;
  static readonly cloneExclude: readonly string[] = ["m_callback"];

  /** The callback of the latest `framingLoad`; a run still going calls the newest one. */
  m_callback: FramingLoadCallback | null = null;

  /** Calls `onComplete` of the callback for the indices 0 to count − 1 over as many frames as needed; returns at once. */
  framingLoad(count: number, callback: FramingLoadCallback | null): void {
    this.m_callback = callback;
    void this.executePreFrame(this.itemSteps(count), FRAME_BUDGET_MS);
  }

  /**
   * The steps of a run over `count` items: the first only opens index 0; each later one reports the index just
   * finished and opens the next; the last reports count − 1. A count of 0 reports nothing.
   */
  private *itemSteps(count: number): Generator<number, void, undefined> {
    for (let index = 0; index < count; index++) {
      yield index;
      try {
        this.m_callback?.onComplete(index);
      } catch (err) {
        console.error(`[FramingLoadAssist] onComplete(${index}) failed:`, err);
      }
    }
  }

  /** Takes the steps under a budget of `budgetMs` per frame; resolves when they are exhausted. */
  executePreFrame(steps: FramingSteps, budgetMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const runFrame = (): void => {
        const frameStart = now();
        for (;;) {
          let done: boolean | undefined;
          try {
            done = steps.next().done;
          } catch (err) {
            console.error("[FramingLoadAssist] a step failed; the run ends:", err);
            done = true;
          }
          if (done) {
            resolve();
            return;
          }
          if (now() - frameStart > budgetMs) {
            this.scheduleOnce(runFrame, 0);
            return;
          }
        }
      };
      runFrame();
    });
  }
}
registerComponent("FramingLoadAssist", FramingLoadAssist);
