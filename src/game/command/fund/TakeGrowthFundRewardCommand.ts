import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GrowthFundData } from "../../../proto/Proto_GrowthFund_Types";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { ProtocolHelper } from "../ProtocolHelper";
import { replyCode } from "../Reply";

/** The two rewards of a fund row. */
export enum FundRewardType {
  Common = 0,
  Paid = 1,
}

/**
 * Takes one reward of a fund row (its index in the fund's rows, from 0). On success the answered fund state
 * replaces the held one and the reward screen shows the gains, if any; a refusal is only logged.
 */
export class TakeGrowthFundRewardCommand extends GainCommand {
  private m_statistic: RewardStatistic | null = null;

  constructor(
    readonly id: number,
    readonly index: number,
    readonly rewardType: FundRewardType,
  ) {
    super();
  }

  override start(): void {
    this.m_statistic = this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: GROWTH_FUND_ROUTES.takeGrowthFundReward,
      data: { id: this.id, index: this.index, rewardType: this.rewardType },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    try {
      if (code !== GameErrorCode.ERROR_OK) {
        console.log(`take growth fund reward failed, fund:${this.id} index:${this.index} error: ${String(code)}`);
        return;
      }
      const data = ProtocolHelper.tryRevert((reply as { data?: unknown }).data, new GrowthFundData());
      const player = g_gameDataMgr.localPlayer;
      if (data && player) player.fund.datas.set(data.id.value, data);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_FUND_UI);
      if ((this.m_statistic?.getItems().length ?? 0) > 0) services.screens.openRewardUI();
    } catch (e) {
      console.error("TakeGrowthFundRewardCommand: the answer could not be handled", e);
    } finally {
      this.popGainCollector();
      this.finish(true);
    }
  }
}
