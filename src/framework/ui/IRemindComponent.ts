import { Component } from "../../engine/core/Component";

/**
 * The base of every reminder (red dot). `UIManager` re-runs the reminders found on the base layer every 0.5 s:
 * a reminder whose `ignored` gives true is left out of the pass, the others re-evaluate their conditions in `check`
 * and show or hide their dot.
 */
export abstract class IRemindComponent extends Component {
  /** True: leave this reminder out of the periodic pass. */
  abstract ignored(): boolean;
  /** Re-evaluates the reminder's conditions and shows or hides the dot. */
  abstract check(): void;
}
