import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { services } from "../../data/Services";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";

/**
 * Redeems a gift code, sent exactly as typed (an empty one too). The gains pushed meanwhile collect in its own
 * statistic, which the reward screen shows on success; a refused code ends it quietly.
 */
export class UseGiftCodeCommand extends GainCommand {
  readonly m_giftCode: string;

  constructor(giftCode: string) {
    super();
    this.m_giftCode = giftCode;
  }

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({
      cmd: GROWTH_FUND_ROUTES.useGiftCode,
      data: { code: this.m_giftCode },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = (reply as { code?: unknown } | null)?.code;
    if (code === GameErrorCode.ERROR_OK) services.screens.openRewardUI();
    else console.log(`UseGiftCodeCommand: the code was refused, ${String(code)}`);
    this.popGainCollector();
    this.finish(true);
  }
}
