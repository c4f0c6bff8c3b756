import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { services } from "../../data/Services";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * Takes a held card's daily reward. The gains pushed meanwhile collect in its own statistic; the reward screen
 * opens when the statistic holds any, whatever the answer. A refusal is only logged.
 */
export class MonthCardSignCommand extends RouteCommand {
  protected readonly route = GROWTH_FUND_ROUTES.monthCardSign;
  readonly cardID: number;
  private m_statistic: RewardStatistic | null = null;

  constructor(cardID: number) {
    super();
    this.cardID = cardID;
  }

  protected override body(): Record<string, unknown> {
    return { cardID: this.cardID };
  }

  protected override openCollectors(): void {
    this.m_statistic = this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
  }

  protected override accepted(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_SIGN_MONTHCARD);
    this.showGains();
  }

  protected override refused(reply: Reply): void {
    if (reply.known) console.log(`month card sign failed, cardID:${this.cardID} error: ${reply.codeText}`);
    this.showGains();
  }

  private showGains(): void {
    if ((this.m_statistic?.getItems().length ?? 0) > 0) services.screens.openRewardUI();
  }
}
