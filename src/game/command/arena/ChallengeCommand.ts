/*
 * Sends a duel request for one rival and stores what the reply says. The inherited accepted calls
 * applyResult first and keeps the gains it returns, then calls broadcastResult, so listeners find
 * the result in place.
 */
import { ARENA_ROUTES } from "../../../proto/Routes";
import { RewardStatistic } from "../../data/reward/RewardStack";
import type { Reply } from "../Reply";
import { ArenaDuelCommand, readDuelReward } from "./ArenaDuelCommand";
import { arenaState } from "./ArenaReplies";

/** Challenges a rival: the replay shows the reply's `reward`. */
export class ChallengeCommand extends ArenaDuelCommand {
  protected readonly route = ARENA_ROUTES.challenge;

  constructor(readonly userID: number) {
    super();
  }

  protected override requestBody(): Record<string, unknown> {
    return { userID: this.userID };
  }

  protected override onSent(): void {
    super.onSent();
    const arena = arenaState();
    if (arena) arena.enemyID = this.userID;
  }

  protected applyResult(reply: Reply): RewardStatistic {
    const result = this.newResult(reply, [
      "attackerScoreChange",
      "defenderScoreChange",
      "attackerScore",
      "attackerRank",
      "defenderScore",
    ]);
    result.isSuccess.value = reply.flag("isSuccess");
    result.reward = readDuelReward(reply);
    const arena = arenaState();
    const rewards = new RewardStatistic();
    rewards.setItems(result.reward.rewards);
    // Without arena state nothing can be stored, yet the reply's gains still go back for the
    // replay.
    if (!arena) return rewards;
    arena.challengeResult = result;
    ArenaDuelCommand.updateOwnRanking(arena, result);
    // Updates the first row with this id; a rival who has left the list is skipped.
    const rival = arena.challengeList?.find((r) => r.userID.value === this.userID);
    if (rival) rival.score.value = result.defenderScore.value;
    return rewards;
  }

  protected broadcastResult(): void {
    ArenaDuelCommand.broadcastFinish();
  }
}
