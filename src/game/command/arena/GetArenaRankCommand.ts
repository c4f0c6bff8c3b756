import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_GetArenaRank_Ack } from "../../../proto/Proto_Arena";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { showFailToast } from "../../ui/common/ToastModule";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

export const ROUTE_GET_ARENA_RANK = "connector.arena_handler.getArenaRank";

/**
 * Asks for the arena ranking: rank, score, the daily and weekly reward flags and the ranking list (the record
 * string `data`), kept in the player's arena state. A refusal shows the code.
 */
export class GetArenaRankCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: ROUTE_GET_ARENA_RANK, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const body = (reply ?? {}) as { code?: unknown; data?: unknown };
    if (body.code !== 0) {
      void showFailToast("获取竞技场排名失败:", body.code);
    } else {
      const arena = g_gameDataMgr.localPlayer?.arena;
      const rank = body.data === undefined ? null : ProtocolHelper.tryRevert(body.data, new P_SC_GetArenaRank_Ack());
      if (arena && rank) {
        arena.arenaRank = rank;
        arena.rank = rank.rank.value;
        arena.score = rank.score.value;
      }
      g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_GET_ARENA_RANK, {});
    }
    this.finish(true);
  }
}
