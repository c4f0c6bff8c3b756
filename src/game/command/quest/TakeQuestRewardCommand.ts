import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { QUEST_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";

/**
 * Claims a finished quest. The gains pushed before the reply join its statistic; a granted claim announces
 * `MSG_TAKE_QUEST_REWARD` while the statistic is still open, so the reward screen can take it. Every reply finishes
 * with success and shows nothing: the server's pushes decide the quest state.
 */
export class TakeQuestRewardCommand extends GainCommand {
  constructor(readonly questID: number) {
    super();
  }

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: QUEST_ROUTES.takeQuestReward,
      data: { questID: this.questID },
      fn: (reply: unknown) => this.onTakeQuestRewardAck(reply),
    });
  }

  onTakeQuestRewardAck(reply: unknown): void {
    const code = (reply as { code?: unknown } | null)?.code;
    if (code === 0) g_UIMsgMgr.broadcast(UIMessage.MSG_TAKE_QUEST_REWARD, {});
    this.popGainCollector();
    this.finish(true);
  }
}
