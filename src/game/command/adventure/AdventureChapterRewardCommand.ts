import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BATTLE_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";

/**
 * Claims the chapter reward waiting for a stage. A successful claim drops the stage from the waiting list and
 * refills the adventure screen; the reward screen is asked for while the claim's own statistic is still on top,
 * so it lists what the claim brought. A refused claim that brought nothing opens no reward screen.
 */
export class AdventureChapterRewardCommand extends GainCommand {
  readonly m_adventureID: number;
  private m_statistic: RewardStatistic | null = null;

  constructor(adventureID: number) {
    super();
    this.m_adventureID = adventureID;
  }

  override start(): void {
    this.m_statistic = this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: BATTLE_ROUTES.adventureChapterReward,
      data: { adventureID: this.m_adventureID },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = reply !== null && typeof reply === "object" ? (reply as { code?: unknown }).code : undefined;
    if (code === 0) {
      g_gameDataMgr.localPlayer?.adventure.removeChapterReward(this.m_adventureID);
      g_UIMsgMgr.broadcast(UIMessage.MSG_ADVENTURE_REFRESH);
    } else {
      console.warn(
        `${BATTLE_ROUTES.adventureChapterReward}: stage ${this.m_adventureID} refused with code ${String(code)}`,
      );
    }
    if (code === 0 || (this.m_statistic?.getItems().length ?? 0) > 0) {
      g_UIMsgMgr.broadcast(UIMessage.MSG_SHOW_CHAPTER_REWARD, {});
    }
    this.popGainCollector(this.m_statistic);
    this.finish(true);
  }
}
