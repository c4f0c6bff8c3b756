import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { services } from "../../data/Services";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * Redeems a gift code, sent exactly as typed (an empty one too). The gains pushed meanwhile collect in its own
 * statistic, which the reward screen shows on success; a refused code ends it quietly.
 */
export class UseGiftCodeCommand extends RouteCommand {
  protected readonly route = GROWTH_FUND_ROUTES.useGiftCode;
  protected override readonly collectsGains = true;
  readonly m_giftCode: string;

  constructor(giftCode: string) {
    super({ code: giftCode });
    this.m_giftCode = giftCode;
  }

  protected override accepted(): void {
    services.screens.openRewardUI();
  }

  protected override refused(reply: Reply): void {
    if (reply.known) console.log(`UseGiftCodeCommand: the code was refused, ${reply.codeText}`);
  }
}
