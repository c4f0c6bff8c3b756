import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_Challenge_Ack } from "../../../proto/Proto_Arena";
import { Reward } from "../../../proto/Proto_Reward_Types";
import { type FightReply, FightStartCommand } from "../../battle/FightStartCommand";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ProtocolHelper } from "../ProtocolHelper";
import { isResultCode } from "../Reply";
import { showTextToast } from "../Toasts";
import { replyCode, replyField } from "./ArenaReplies";

/** The reply's `reward` record string read into a new reward; absent (or unreadable) gives an empty reward. */
export function readDuelReward(reply: unknown): Reward {
  const text = replyField(reply, "reward");
  const reward = new Reward();
  return text === undefined || text === null ? reward : (ProtocolHelper.tryRevert(text, reward) ?? new Reward());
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
  private m_rewards: RewardStatistic | null = null;

  /** Stores the duel's result; answers the fight's gains for the replay. */
  protected abstract applyResult(reply: unknown): RewardStatistic;
  /** The events of an accepted duel, in order. */
  protected abstract broadcastResult(): void;

  protected override onSent(): void {
    const top = RewardStack.getInstance().get();
    this.m_gains = top instanceof RewardStatistic ? top : null;
  }

  protected override fightRewards(_reply: FightReply, statistic: RewardStatistic): RewardStatistic {
    return this.m_rewards ?? statistic;
  }

  override onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    if (code === 0) {
      this.m_rewards = this.applyResult(reply);
      const player = g_gameDataMgr.localPlayer;
      if (player) player.battleRewards = this.m_rewards;
      this.broadcastResult();
    } else if (code === GameErrorCode.ERROR_NOT_ENOUGH_COST) {
      showTextToast("猎杀许可不足");
    } else if (isResultCode(code)) {
      // A reply without a result code is logged where it is read.
      console.warn(`${this.route}: refused with code ${String(code)}`);
    }
    super.onReceiveAck(reply);
  }

  /** A new duel result with the reply's point fields. */
  protected newResult(reply: unknown, fields: readonly (keyof P_SC_Challenge_Ack)[]): P_SC_Challenge_Ack {
    const result = new P_SC_Challenge_Ack();
    for (const field of fields) {
      const holder = result[field] as { value: number };
      const value = replyField(reply, field);
      holder.value = typeof value === "number" && Number.isFinite(value) ? value : 0;
    }
    return result;
  }

  protected static broadcastFinish(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_CHALLENGE);
  }
}
