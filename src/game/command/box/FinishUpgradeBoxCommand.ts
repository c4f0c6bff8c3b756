import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BOX_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { CommandHelper } from "../CommandHelper";
import { replyOf } from "./BoxRoutes";
import { localBox } from "./OpenBoxCommand";

/**
 * Asks the server to finish the timed upgrade whose end has passed (queued by the box's routine, one at a time).
 * Code 0 announces `MSG_FINSH_UPGRADE_BOX`; a refusal, a time-out or a reset tells the box, which backs off.
 */
export class FinishUpgradeBoxCommad extends Command {
  /** The box has been told how this request ended. */
  private m_reported = false;

  override start(): void {
    CommandHelper.sendPBMsg({ cmd: BOX_ROUTES.boxUpgradeFinish, data: {}, fn: (r: unknown) => this.onReceiveAck(r) });
  }

  onReceiveAck(reply: unknown): void {
    const { code } = replyOf(reply);
    this.report(code === 0);
    if (code === 0) g_UIMsgMgr.broadcast(UIMessage.MSG_FINSH_UPGRADE_BOX, {});
    this.finish(true);
  }

  /** Timed out (or dropped unstarted): counts as refused. */
  override release(): void {
    this.report(false);
  }

  override interrupted(): void {
    super.interrupted();
    this.report(false);
  }

  private report(accepted: boolean): void {
    if (this.m_reported) return;
    this.m_reported = true;
    localBox()?.onFinishUpgradeEnded(accepted);
  }
}
