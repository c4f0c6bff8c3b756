import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BOX_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { RouteCommand } from "../RouteCommand";
import { localBox } from "./OpenBoxCommand";

/**
 * Asks the server to finish the timed upgrade whose end has passed (queued by the box's routine, one at a time).
 * Code 0 announces `MSG_FINSH_UPGRADE_BOX`; a refusal, a time-out or a reset tells the box, which backs off.
 */
export class FinishUpgradeBoxCommad extends RouteCommand {
  protected readonly route = BOX_ROUTES.boxUpgradeFinish;
  /** The box has been told how this request ended. */
  private m_reported = false;

  protected override accepted(): void {
    this.report(true);
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINSH_UPGRADE_BOX, {});
  }

  /** A refusal, a time-out or a reset (or a drop unstarted): the box is told the upgrade did not finish. */
  protected override ended(): void {
    this.report(false);
  }

  private report(accepted: boolean): void {
    if (this.m_reported) return;
    this.m_reported = true;
    localBox()?.onFinishUpgradeEnded(accepted);
  }
}
