import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { QUEST_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { RouteCommand } from "../RouteCommand";

/**
 * Claims a finished quest. The gains pushed before the reply join its statistic; a granted claim announces
 * `MSG_TAKE_QUEST_REWARD` while the statistic is still open, so the reward screen can take it. Every reply finishes
 * with success and shows nothing: the server's pushes decide the quest state.
 */
export class TakeQuestRewardCommand extends RouteCommand {
  protected readonly route = QUEST_ROUTES.takeQuestReward;

  constructor(readonly questID: number) {
    super();
  }

  protected override body(): Record<string, unknown> {
    return { questID: this.questID };
  }

  protected override openCollectors(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
  }

  protected override accepted(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_TAKE_QUEST_REWARD, {});
  }
}
