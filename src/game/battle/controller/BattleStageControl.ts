import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RewardUICom } from "../../ui/reward/RewardUICom";
import { BattleDataController } from "../data/BattleDataController";
import type { BPDataAction } from "../data/performData/BPDataAction";
import { BPAction } from "../perform/BPAction";
import { BPPipeline } from "../perform/BPPipeline";
import { BattleStageController } from "./BattleStageController";
import { BattleStageState } from "./BattleStageState";

/** The pause before the fighters run in, in seconds. */
export const PREPARE_TIME = 0.5;
/** How long the fighters take to run in, in seconds. */
export const ENTER_TIME = 1;
/** The longest the pause waits for fighter views still building, in seconds. */
export const VIEW_WAIT_LIMIT = 5;
/** The first battle round from which the playback may be skipped. */
export const SKIP_ROUND = 5;

/**
 * The playback of one fight: a short pause (which also waits, within a limit, for the fighter views), the
 * fighters' entry, the actions handed to the pipeline one a frame in record order, the draining of the last
 * timelines, and the hand-off of the result and the fight's gains to the reward screen.
 */
export class BattleStageControl {
  m_state = BattleStageState.BS_None;
  readonly m_dataActions: readonly BPDataAction[];
  /** Every action of the fight, in record order; those from `m_nextAction` on are not yet taken. */
  private readonly m_actions: readonly BPAction[];
  private m_nextAction = 0;
  /** Taken off the list and not yet accepted by the pipeline. */
  m_curAction: BPAction | null = null;
  readonly m_pipeline = new BPPipeline();
  readonly m_isWin: boolean;
  m_prepareTime = 0;
  m_enterTime = 0;
  m_canClose = false;
  m_skipped = false;
  /** Called when the reward screen cannot be shown at the hand-off, so the stage can close all the same. */
  onHandOffFailed: (() => void) | null = null;
  private m_viewsReady: boolean;
  private m_viewWait = 0;

  /** `viewsReady` settles when the fighter views exist; without it the views count as ready. */
  constructor(dataActions: readonly BPDataAction[], isWin: boolean, viewsReady: Promise<unknown> | null = null) {
    this.m_dataActions = dataActions;
    this.m_actions = dataActions.map((d) => new BPAction(d));
    this.m_isWin = isWin;
    this.m_viewsReady = viewsReady === null;
    const settle = () => {
      this.m_viewsReady = true;
    };
    viewsReady?.then(settle, settle);
  }

  /** The actions not yet taken, first in first out (a copy). */
  get m_pendingActions(): readonly BPAction[] {
    return this.m_actions.slice(this.m_nextAction);
  }

  startBattle(): void {
    this.m_prepareTime = PREPARE_TIME;
    this.m_viewWait = 0;
    this.setState(BattleStageState.BS_Prepare);
  }

  isState(state: BattleStageState): boolean {
    return this.m_state === state;
  }

  setState(state: BattleStageState): void {
    this.m_state = state;
  }

  canBattleClose(): boolean {
    return this.m_canClose;
  }

  update(dt: number): void {
    switch (this.m_state) {
      case BattleStageState.BS_Prepare:
        this.updatePrepare(dt);
        break;
      case BattleStageState.BS_Enter:
        this.m_enterTime -= dt;
        if (this.m_enterTime <= 0) this.setState(BattleStageState.BS_Play);
        break;
      case BattleStageState.BS_Play:
        this.updatePlay(dt);
        break;
      case BattleStageState.BS_End:
        this.m_pipeline.update(dt);
        if (this.m_pipeline.tryEndBattle()) this.endBattle();
        break;
      default:
        break;
    }
  }

  /** Ends the playback at once: only while actions are being handed over, from battle round 5, once. */
  trySkip(): boolean {
    if (this.m_skipped || !this.isState(BattleStageState.BS_Play)) return false;
    if (BattleDataController.getInstance().round < SKIP_ROUND) return false;
    this.m_skipped = true;
    this.endBattle();
    return true;
  }

  /**
   * The hand-off: the fight's gains on the reward stack (an empty statistic when the fight has none), the reward
   * screen opened over them, the result announced to it, the stack popped. The gains are taken off the player, so
   * a later fight whose request failed cannot show them again. When the reward screen is not loaded yet it is
   * loaded first and the same steps follow.
   */
  endBattle(): void {
    if (this.m_canClose || this.isState(BattleStageState.BS_Clear)) return;
    this.setState(BattleStageState.BS_Clear);
    const player = g_gameDataMgr.localPlayer;
    const statistic = player?.battleRewards ?? new RewardStatistic();
    if (player) player.battleRewards = null;
    if (rewardPrefabHeld()) {
      this.handOver(statistic);
      return;
    }
    void UIManager.load(RewardUICom.prefab).then((prefab) => {
      if (prefab) {
        this.handOver(statistic);
        return;
      }
      console.error(`battle stage: the reward screen "${RewardUICom.prefab}" does not load; the stage closes`);
      this.m_canClose = true;
      this.onHandOffFailed?.();
    });
  }

  private handOver(statistic: RewardStatistic): void {
    const stack = RewardStack.getInstance();
    stack.push(statistic);
    try {
      void UIManager.openHoverScreen(RewardUICom);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_BATTLE_RESULT, this.m_isWin, BattleDataController.getInstance().isPVE);
    } finally {
      if (stack.get() === statistic) stack.pop();
      this.m_canClose = true;
    }
  }

  private updatePrepare(dt: number): void {
    this.m_prepareTime -= dt;
    this.m_viewWait += dt;
    if (this.m_prepareTime > 0) return;
    if (!this.m_viewsReady) {
      if (this.m_viewWait < VIEW_WAIT_LIMIT) return;
      console.warn(`battle stage: fighter views still building after ${VIEW_WAIT_LIMIT} s; they enter when ready`);
    }
    for (const unit of BattleStageController.getInstance().getAllUnit()) unit.playBattleIn();
    this.m_enterTime = ENTER_TIME;
    this.setState(BattleStageState.BS_Enter);
  }

  private updatePlay(dt: number): void {
    this.handOverNext();
    this.m_pipeline.update(dt);
    if (this.m_curAction === null && this.m_nextAction >= this.m_actions.length) this.setState(BattleStageState.BS_End);
  }

  /**
   * Offers the current action (taking the next one first when there is none). An action that can never be
   * analysed is dropped with its lasting outcome applied, and the next is taken in the same frame.
   */
  private handOverNext(): void {
    for (;;) {
      // Taken by index: a shift would move the whole rest of a long fight's list on every take.
      if (this.m_curAction === null && this.m_nextAction < this.m_actions.length)
        this.m_curAction = this.m_actions[this.m_nextAction++]!;
      const action = this.m_curAction;
      if (action === null) return;
      if (action.unanalyzable) {
        console.warn(
          `battle stage: the action of unit ${action.attackerID} in round ${action.m_dataSkill.round} has no perform row; dropped, its outcome applied`,
        );
        action.applyOutcome();
        this.m_curAction = null;
        continue;
      }
      if (action.doAnalyzeData() && this.m_pipeline.pushNextAction2Queue(action)) this.m_curAction = null;
      return;
    }
  }
}

/** The reward screen's prefab is at hand, so opening it builds the screen within the call. */
function rewardPrefabHeld(): boolean {
  return UIManager.isHeld(RewardUICom.prefab);
}
