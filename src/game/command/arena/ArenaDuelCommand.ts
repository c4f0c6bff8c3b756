import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_Challenge_Ack } from "../../../proto/Proto_Arena";
import { Reward } from "../../../proto/Proto_Reward_Types";
import { FightStartCommand } from "../../battle/FightStartCommand";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import type { ArenaControl } from "../../data/arena/ArenaControl";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import type { Reply } from "../Reply";
import { showTextToast } from "../Toasts";

/** The reply's `reward` record string read into a new reward; absent (or unreadable) gives an empty reward. */
export function readDuelReward(reply: Reply): Reward {
  return reply.record("reward", new Reward()) ?? new Reward();
}

/**
 * An arena duel (a challenge or a revenge): a fight the server computes and the battle stage replays. The gain
 * collector is opened and the fight kind recorded when the request goes out; on `code` 0 the result is stored,
 * `battleRewards` set and the events broadcast before the collector is closed; code 17 (not enough arena tickets)
 * shows its toast, other refusals only a log line. It always finishes with success.
 */
export abstract class ArenaDuelCommand extends FightStartCommand {
  protected readonly battleType = BATTLE_TYPE.BT_ARENA;
  /** The collector this command opened, taken when the request goes out. */
  protected m_gains: RewardStatistic | null = null;

  /** Stores the duel's result; answers the fight's gains for the replay. */
  protected abstract applyResult(reply: Reply): RewardStatistic;
  /** The events of an accepted duel, in order. */
  protected abstract broadcastResult(): void;

  protected override onSent(): void {
    const top = RewardStack.getInstance().get();
    this.m_gains = top instanceof RewardStatistic ? top : null;
  }

  protected override accepted(reply: Reply): void {
    // The result events' listeners replay the fight with these gains.
    this.keepRewards(this.applyResult(reply));
    this.broadcastResult();
  }

  protected override refused(reply: Reply): void {
    if (reply.code === GameErrorCode.ERROR_NOT_ENOUGH_COST) showTextToast("猎杀许可不足");
    // A reply without a result code was logged where it was read.
    else if (reply.known) console.warn(`${this.route}: refused with code ${String(reply.code)}`);
  }

  /** A new duel result with the reply's point fields. */
  protected newResult(reply: Reply, fields: readonly (keyof P_SC_Challenge_Ack)[]): P_SC_Challenge_Ack {
    const result = new P_SC_Challenge_Ack();
    for (const field of fields) (result[field] as { value: number }).value = reply.number(field);
    return result;
  }

  /** The held ranking's own row takes the duel's rank and points. */
  protected static updateOwnRanking(arena: ArenaControl, result: P_SC_Challenge_Ack): void {
    if (!arena.arenaRank) return;
    arena.arenaRank.rank.value = result.attackerRank.value;
    arena.arenaRank.score.value = result.attackerScore.value;
  }

  protected static broadcastFinish(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_CHALLENGE);
  }
}
