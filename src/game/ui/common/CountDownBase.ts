import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";

/** Seconds between two refreshes. */
const REFRESH_INTERVAL = 0.5;

/**
 * Counts down to a deadline (epoch seconds) on the server-corrected clock, refreshing every 0.5 s, and sends its
 * UI event once when the deadline has passed.
 */
export class CountDownBase extends Component {
  static readonly cloneExclude = ["m_endTime", "m_finished", "m_msgId", "m_param"];

  m_endTime = 0;
  m_finished = false;
  m_msgId: number = UIMessage.MSG_COUNTDOWN_FINISH;
  m_param: unknown = "";

  /** Starts counting to the deadline; the first refresh comes 0.5 s later. */
  init(deadline: number): void {
    this.m_finished = false;
    this.m_endTime = deadline;
    this.unschedule(this.onTick);
    this.schedule(this.onTick, REFRESH_INTERVAL);
  }

  /** A new deadline for the running refresh. */
  reset(deadline: number): void {
    this.m_finished = false;
    this.m_endTime = deadline;
  }

  /** What is sent when the deadline passes. */
  setData(msgId: number, param: unknown): void {
    this.m_msgId = msgId;
    this.m_param = param;
  }

  /** Seconds left (below 0 once passed), or undefined once finished. */
  refresh(): number | undefined {
    if (this.m_finished) return undefined;
    const remaining = this.m_endTime - g_gameDataMgr.getTime() / 1000;
    if (remaining < 0) {
      this.m_finished = true;
      g_UIMsgMgr.broadcast(this.m_msgId, this.m_param);
    }
    return remaining;
  }

  private onTick = (): void => {
    this.refresh();
  };
}

registerComponent("CountDownBase", CountDownBase);
