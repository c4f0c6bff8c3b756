import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { CommandHelper } from "../CommandHelper";
import { g_command } from "../CommandQueues";
import { GainCommand } from "../GainCommand";
import { CheckTimeCommand } from "../login/CheckTimeCommand";
import { WaitCommand } from "../WaitCommand";
import { replyCode } from "./StrongpointReplies";

/**
 * Takes the finished collections' rewards; the gains the server pushes before its reply collect in the command's
 * statistic. A refusal while re-sends are left queues, after 500 ms and a clock check, a new attempt with one
 * re-send fewer; code 0 or the last attempt announces the end (the base window shows the gains during it).
 */
export class TakeStrongpointRewardCommand extends GainCommand {
  readonly m_reSendMaxCount: number;

  constructor(reSendMaxCount: number) {
    super();
    this.m_reSendMaxCount = reSendMaxCount;
  }

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({ cmd: STRONGPOINT_ROUTES.take, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    if (replyCode(reply) === 0 || this.m_reSendMaxCount <= 0) {
      g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD);
    } else {
      g_command.addCommand(new WaitCommand(500));
      g_command.addCommand(new CheckTimeCommand());
      g_command.addCommand(new TakeStrongpointRewardCommand(this.m_reSendMaxCount - 1));
    }
    this.popGainCollector();
    this.finish(true);
  }
}
