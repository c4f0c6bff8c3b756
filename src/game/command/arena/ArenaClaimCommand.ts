import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { showFailToast } from "../Toasts";
import { arenaState, replyCode } from "./ArenaReplies";

/**
 * A ranking-reward claim: a gain collector is opened before the request, so the gains the server pushes collect
 * there; on `code` 0 the held ranking's flag is cleared and the event is broadcast while the collector is still on
 * top (a listening window opens the reward screen on it); the collector is closed when the command ends.
 */
export abstract class ArenaClaimCommand extends GainCommand {
  protected abstract readonly route: string;
  protected abstract readonly event: number;
  protected abstract clearFlag(rank: P_SC_GetArenaRank_Ack): void;

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({ cmd: this.route, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    if (code === 0) {
      const rank = arenaState()?.arenaRank;
      if (rank) this.clearFlag(rank);
      g_UIMsgMgr.broadcast(this.event, {});
    } else {
      // Both claims share the daily claim's failure text.
      showFailToast("获取竞技场每日奖励失败:", code);
    }
    this.finish(true);
  }
}
