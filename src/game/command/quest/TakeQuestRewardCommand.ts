import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { QUEST_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { RouteCommand } from "../RouteCommand";

/**
 * Claims a finished quest. The gains pushed before the reply join its statistic; a granted claim announces
 * `MSG_TAKE_QUEST_REWARD` while the statistic is still open, so the reward screen can take it. Every reply finishes
 * with success and shows nothing: the server's pushes decide the quest state.
 */
export class TakeQuestRewardCommand extends RouteCommand {
  protected readonly route = QUEST_ROUTES.takeQuestReward;
  protected override readonly collectsGains = true;

  constructor(readonly questID: number) {
    super({ questID: questID });
  }

  protected override accepted(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_TAKE_QUEST_REWARD, {});
  }
}
