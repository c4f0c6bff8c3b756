import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_command } from "../CommandQueues";
import { CheckTimeCommand } from "../login/CheckTimeCommand";
import { RouteCommand } from "../RouteCommand";
import { WaitCommand } from "../WaitCommand";

/**
 * Takes the finished collections' rewards; the gains the server pushes before its reply collect in the command's
 * statistic. A refusal while re-sends are left queues, after 500 ms and a clock check, a new attempt with one
 * re-send fewer; code 0 or the last attempt announces the end (the base window shows the gains during it).
 */
export class TakeStrongpointRewardCommand extends RouteCommand {
  protected readonly route = STRONGPOINT_ROUTES.take;
  protected override readonly collectsGains = true;
  readonly m_reSendMaxCount: number;

  constructor(reSendMaxCount: number) {
    super();
    this.m_reSendMaxCount = reSendMaxCount;
  }

  protected override accepted(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD);
  }

  protected override refused(): void {
    if (this.m_reSendMaxCount <= 0) {
      g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD);
      return;
    }
    g_command.addCommand(new WaitCommand(500));
    g_command.addCommand(new CheckTimeCommand());
    g_command.addCommand(new TakeStrongpointRewardCommand(this.m_reSendMaxCount - 1));
  }
}
