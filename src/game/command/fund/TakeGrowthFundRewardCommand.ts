import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GrowthFundData } from "../../../proto/Proto_GrowthFund_Types";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/** The two rewards of a fund row. */
export enum FundRewardType {
  Common = 0,
  Paid = 1,
}

/**
 * Takes one reward of a fund row (its index in the fund's rows, from 0). On success the answered fund state
 * replaces the held one and the reward screen shows the gains, if any; a refusal is only logged.
 */
export class TakeGrowthFundRewardCommand extends RouteCommand {
  protected readonly route = GROWTH_FUND_ROUTES.takeGrowthFundReward;
  protected override readonly collectsGains = true;

  constructor(
    readonly id: number,
    readonly index: number,
    readonly rewardType: FundRewardType,
  ) {
    super({ id: id, index: index, rewardType: rewardType });
  }

  protected override accepted(reply: Reply): void {
    const data = reply.record("data", new GrowthFundData());
    const player = g_gameDataMgr.localPlayer;
    if (data && player) player.fund.datas.set(data.id.value, data);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_FUND_UI);
    if ((this.gained?.getItems().length ?? 0) > 0) services.screens.openRewardUI();
  }

  protected override refused(reply: Reply): void {
    if (!reply.known) return;
    console.log(`take growth fund reward failed, fund:${this.id} index:${this.index} error: ${reply.codeText}`);
  }
}
