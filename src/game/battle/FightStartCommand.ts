import { Command } from "../../foundation/net/Command";
import { Reply } from "../command/Reply";
import type { BATTLE_TYPE } from "../data/battle/BattleControl";
import RewardStack, { RewardStatistic } from "../data/reward/RewardStack";
import { services } from "../data/Services";
import { g_gameDataMgr } from "../data/StoreGlobal";

/**
 * The common road of every command that starts a fight: a gain statistic opened before the request, the fight's
 * kind recorded in `battleType` in the step that sends it, the reply read once (`accepted` on `code` 0, `refused`
 * on any other), the gains kept as `battleRewards` on `code` 0, and the statistic closed exactly once whatever
 * ends the command (the reply, the time-out, a queue reset). A reply that comes after the command has ended still
 * sets `battleRewards` on `code` 0 but closes nothing.
 */
export abstract class FightStartCommand extends Command {
  /** The route of the request. */
  protected abstract readonly route: string;
  /** The kind of the fight the request starts. */
  protected abstract readonly battleType: BATTLE_TYPE;

  private m_statistic: RewardStatistic | null = null;
  private m_closed = false;
  private m_kept = false;

  /** The JSON body of the request. */
  protected requestBody(): Record<string, unknown> {
    return {};
  }

  /** What a command records besides the fight kind in the step that sends the request. */
  protected onSent(): void {}

  /**
   * What a granted reply (code 0) does. The fight's gains are kept after it: the statistic opened for the request,
   * unless it kept others first (`keepRewards`).
   */
  protected accepted(_reply: Reply): void {}

  /** What any other reply does (an unusable one was logged when read); nothing by default. */
  protected refused(_reply: Reply): void {}

  /** Keeps `rewards` as the fight's gains (`battleRewards`) now, in place of the request's statistic. */
  protected keepRewards(rewards: RewardStatistic): void {
    this.m_kept = true;
    const player = g_gameDataMgr.localPlayer;
    if (player !== null) player.battleRewards = rewards;
  }

  override start(): void {
    const statistic = new RewardStatistic();
    this.m_statistic = statistic;
    RewardStack.getInstance().push(statistic);
    g_gameDataMgr.battleType = this.battleType;
    this.onSent();
    services.session.sendPBMsg({ cmd: this.route, data: this.requestBody(), fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(body: unknown): void {
    const reply = Reply.read(this.route, body);
    const statistic = this.m_statistic;
    try {
      if (reply.ok) this.accepted(reply);
      else this.refused(reply);
    } finally {
      if (reply.ok && statistic !== null && !this.m_kept) this.keepRewards(statistic);
      this.closeStatistic();
      this.finish(true);
    }
  }

  /** Ended by the time-out, or dropped by its queue. */
  override release(): void {
    this.closeStatistic();
  }

  /** Interrupted by a queue reset before its answer. */
  override interrupted(): void {
    super.interrupted();
    this.closeStatistic();
  }

  /** Pops this command's own statistic, once; one that is not on top (some other collector left open) stays. */
  private closeStatistic(): void {
    const statistic = this.m_statistic;
    if (statistic === null || this.m_closed) return;
    this.m_closed = true;
    const stack = RewardStack.getInstance();
    if (stack.get() === statistic) stack.pop();
    else console.warn(`${this.route}: the fight's gain statistic is not on top of the reward stack; left in place`);
  }
}
