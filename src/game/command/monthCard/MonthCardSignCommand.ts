import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * Takes a held card's daily reward. The gains pushed meanwhile collect in its own statistic; the reward screen
 * opens when the statistic holds any, whatever the answer. A refusal is only logged.
 */
export class MonthCardSignCommand extends RouteCommand {
  protected readonly route = GROWTH_FUND_ROUTES.monthCardSign;
  protected override readonly collectsGains = true;
  readonly cardID: number;

  constructor(cardID: number) {
    super({ cardID: cardID });
    this.cardID = cardID;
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
    if ((this.gained?.getItems().length ?? 0) > 0) services.screens.openRewardUI();
  }
}
