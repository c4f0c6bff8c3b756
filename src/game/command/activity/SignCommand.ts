import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ACTIVITY_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { RouteCommand } from "../RouteCommand";

/**
 * Claims one day of a sign-in. The gains pushed before the reply join its statistic; a granted claim announces
 * `MSG_REFRESH_ACTIVE`, then `MSG_TAKE_ACTIVITY_REWARD`, while the statistic is still open. A refusal shows nothing
 * and the queue goes on; the new sign-in state arrives by the "signData" push.
 */
export class SignCommand extends RouteCommand {
  protected readonly route = ACTIVITY_ROUTES.sign;
  protected override readonly collectsGains = true;

  constructor(
    readonly signID: number,
    readonly day: number,
    readonly resign: boolean,
  ) {
    super({ signID: signID, day: day, resign: resign });
  }

  protected override accepted(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_ACTIVE, {});
    g_UIMsgMgr.broadcast(UIMessage.MSG_TAKE_ACTIVITY_REWARD, {});
  }
}
