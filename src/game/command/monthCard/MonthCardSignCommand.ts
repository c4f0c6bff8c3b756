import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { services } from "../../data/Services";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { replyCode } from "../Reply";

/**
 * Takes a held card's daily reward. The gains pushed meanwhile collect in its own statistic; the reward screen
 * opens when the statistic holds any, whatever the answer. A refusal is only logged.
 */
export class MonthCardSignCommand extends GainCommand {
  readonly cardID: number;
  private m_statistic: RewardStatistic | null = null;

  constructor(cardID: number) {
    super();
    this.cardID = cardID;
  }

  override start(): void {
    this.m_statistic = this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: GROWTH_FUND_ROUTES.monthCardSign,
      data: { cardID: this.cardID },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    try {
      if (code === GameErrorCode.ERROR_OK) g_UIMsgMgr.broadcast(UIMessage.MSG_SIGN_MONTHCARD);
      else console.log(`month card sign failed, cardID:${this.cardID} error: ${String(code)}`);
      if ((this.m_statistic?.getItems().length ?? 0) > 0) services.screens.openRewardUI();
    } catch (e) {
      console.error("MonthCardSignCommand: the answer could not be handled", e);
    } finally {
      this.popGainCollector();
      this.finish(true);
    }
  }
}
