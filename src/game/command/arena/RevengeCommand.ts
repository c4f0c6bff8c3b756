/*
 * Sends a revenge request and applies its reply to the duel result, the held ranking and the log.
 * The serial goes to the server, while userID stays local and picks the ranking row and log
 * entries to change. The inherited accepted runs applyResult before broadcastResult.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_Revenge_Ack } from "../../../proto/Proto_Arena";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { ArenaDuelCommand, readDuelReward } from "./ArenaDuelCommand";
import { arenaState } from "./ArenaReplies";

/**
 * Avenges a lost duel of the log (its serial) against that opponent: the replay shows the gains collected while
 * the request was open; a won revenge gives every log entry of that opponent the reply's state.
 */
export class RevengeCommand extends ArenaDuelCommand {
  protected readonly route = ARENA_ROUTES.revenge;

  constructor(
    readonly serial: number,
    readonly userID: number,
  ) {
    super();
  }

  protected override requestBody(): Record<string, unknown> {
    return { serial: this.serial };
  }

  protected applyResult(reply: Reply): RewardStatistic {
    const arena = arenaState();
    // m_gains is null if no RewardStatistic was on top when the request went out; an empty one
    // then stands in.
    const gains = this.m_gains ?? new RewardStatistic();
    if (!arena) return gains;
    const result = this.newResult(reply, [
      "attackerScore",
      "attackerScoreChange",
      "defenderScore",
      "defenderScoreChange",
    ]);
    // The rank comes from the held state, not the reply, and must be set before updateOwnRanking
    // copies it.
    result.attackerRank.value = arena.rank;
    result.isSuccess.value = reply.flag("isSuccess");
    result.reward = readDuelReward(reply);
    arena.challengeResult = result;
    arena.score = result.attackerScore.value;
    ArenaDuelCommand.updateOwnRanking(arena, result);
    const own = g_gameDataMgr.localPlayer?.userID;
    // Takes the first row of either duellist, so one row at most changes and gets that player's
    // points.
    const entry = arena.arenaRank?.dataList.find((e) => e.userID.value === own || e.userID.value === this.userID);
    if (entry) entry.score.value = entry.userID.value === own ? result.attackerScore.value : result.defenderScore.value;
    // A lost revenge leaves the log as it was.
    if (result.isSuccess.value) {
      const revenge = new P_SC_Revenge_Ack();
      revenge.state.value = reply.number("state");
      revenge.isSuccess.value = true;
      arena.updateRecordbyRevengeData(revenge, this.userID);
    }
    return gains;
  }

  protected broadcastResult(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_REVENGE_FINISH, this.userID);
    ArenaDuelCommand.broadcastFinish();
  }
}
