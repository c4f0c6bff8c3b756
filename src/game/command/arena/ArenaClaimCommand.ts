import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { RouteCommand } from "../RouteCommand";
import { arenaState } from "./ArenaReplies";

/**
 * A ranking-reward claim: a gain collector is opened before the request, so the gains the server pushes collect
 * there; on `code` 0 the held ranking's flag is cleared and the event is broadcast while the collector is still on
 * top (a listening window opens the reward screen on it); the collector is closed when the command ends.
 */
export abstract class ArenaClaimCommand extends RouteCommand {
  protected abstract readonly event: number;
  protected override readonly collectsGains = true;
  /** Both claims share the daily claim's failure text. */
  protected override readonly failText = "获取竞技场每日奖励失败:";
  protected abstract clearFlag(rank: P_SC_GetArenaRank_Ack): void;

  protected override accepted(): void {
    const rank = arenaState()?.arenaRank;
    if (rank) this.clearFlag(rank);
    g_UIMsgMgr.broadcast(this.event, {});
  }
}
