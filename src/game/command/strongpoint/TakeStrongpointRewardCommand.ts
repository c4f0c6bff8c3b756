import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { CommandHelper } from "../CommandHelper";
import { g_command } from "../CommandQueues";
import { GainCommand } from "../GainCommand";
import { CheckTimeCommand } from "../login/CheckTimeCommand";
import { WaitCommand } from "../WaitCommand";

export const ROUTE_TAKE_STRONGPOINT_REWARD = "connector.strongpoint_handler.takeStrongpointReward";

/**
 * Takes the finished collections' reward. A refusal while re-sends are left queues, after 500 ms and a clock check,
 * a new attempt with one re-send fewer; the last answer (or code 0) announces the end.
 */
export class TakeStrongpointRewardCommand extends GainCommand {
  readonly m_retry: number;

  constructor(retry: number) {
    super();
    this.m_retry = retry;
  }

  override start(): void {
    this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    CommandHelper.sendPBMsg({ cmd: ROUTE_TAKE_STRONGPOINT_REWARD, data: {}, fn: (reply) => this.onReceiveAck(reply) });
  }

  onReceiveAck(reply: unknown): void {
    const code = ((reply ?? {}) as { code?: unknown }).code;
    if (code === 0 || this.m_retry <= 0) {
      g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_TAKESTRONGPOINTREWARD, {});
    } else {
      g_command.addCommand(new WaitCommand(500));
      g_command.addCommand(new CheckTimeCommand());
      g_command.addCommand(new TakeStrongpointRewardCommand(this.m_retry - 1));
    }
    this.popGainCollector();
    this.finish(true);
  }
}
