import type { BPAction } from "./BPAction";

/** The longest step one frame advances the timelines and performs by, in seconds. */
const MAX_FRAME_STEP = 0.1;

/**
 * The fight's playback: decides when the next action may start so that the two sides' and one side's actions
 * overlap in a fixed way, advances every running timeline and perform each frame, and says when playback has
 * finished. One per fight.
 */
export class BPPipeline {
  /** Attacker id → the action whose timeline runs for it. */
  m_actionQueue = new Map<number, BPAction>();
  /** Started actions that still have performs, in start order. */
  m_actionAsync: BPAction[] = [];
  m_latestAction: BPAction | null = null;
  m_canFetchPerform = true;
  m_stageScale = 1;
  m_isEnd = false;

  /** Starts the action when it may start now; true when it did. */
  pushNextAction2Queue(action: BPAction | null): boolean {
    if (!this.m_canFetchPerform || !action?.analyzed || !this.trySetQueue(action)) return false;
    action.doStart(this.m_stageScale);
    this.m_actionQueue.set(action.attackerID, action);
    this.m_latestAction = action;
    this.m_actionAsync.push(action);
    this.m_canFetchPerform = false;
    return true;
  }

  /** The overlap rules; the first that applies decides. */
  trySetQueue(action: BPAction): boolean {
    const latest = this.m_latestAction;
    if (!latest) return true;
    const own = this.m_actionQueue.get(action.attackerID);
    if (own && own.backswingTime > 0) return false;
    if (action.attackerTeam !== latest.attackerTeam)
      return latest.backswingTime === 0 && action.precast >= latest.remainTime;
    if (action.attackerID === latest.attackerID) return latest.backswingTime === 0;
    return action.precast >= latest.backswingTime;
  }

  /** Advances timelines, then performs (the last started first), by the frame time capped at 0.1 s. */
  update(frameTime: number): void {
    const dt = Math.min(frameTime, MAX_FRAME_STEP);
    for (const [attacker, action] of this.m_actionQueue) {
      if (!action.updateQueue(dt)) this.m_actionQueue.delete(attacker);
    }
    for (let i = this.m_actionAsync.length - 1; i >= 0; i--) {
      if (!this.m_actionAsync[i]!.updateAsync(dt)) this.m_actionAsync.splice(i, 1);
    }
    this.m_canFetchPerform = true;
  }

  /** True once no timeline runs any more; performs still running are not waited for. */
  tryEndBattle(): boolean {
    if (this.m_isEnd) return true;
    if (this.m_actionQueue.size > 0) return false;
    this.m_isEnd = true;
    return true;
  }
}
