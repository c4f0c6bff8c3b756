import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BOX_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import RewardStack, { RewardStatistic } from "../../data/reward/RewardStack";
import { replyOf } from "../box/BoxRoutes";
import { localBox } from "../box/OpenBoxCommand";
import { CommandHelper } from "../CommandHelper";
import { g_boxCommandModule } from "../CommandQueues";
import { GainCommand } from "../GainCommand";
import { showRefusalToast } from "../Toasts";

/**
 * Sells the pending piece (the server knows which). The gains pushed meanwhile go to its own collector, so they open
 * no reward screen; the reply's counts are announced with `MSG_FINISH_SELL_EQUIP` after every answer. A refusal
 * shows the code's text; in the auto-open chain (the box queue) it then fails and cuts the chain, elsewhere the
 * queue goes on. Nothing is sent when no piece is pending.
 */
export class SellEquipCommand extends GainCommand {
  override start(): void {
    const collector = this.pushGainCollector(RewardStack.getInstance(), new RewardStatistic());
    if (localBox()?.cacheEquip == null) {
      this.popGainCollector(collector);
      this.finish(true);
      return;
    }
    CommandHelper.sendPBMsg({
      cmd: BOX_ROUTES.sellEquipment,
      data: {},
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = replyOf(reply);
    g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_SELL_EQUIP, [body.expAddCount, body.gcoinAddCount]);
    this.popGainCollector();
    if (body.code === 0) {
      this.finish(true);
      return;
    }
    showRefusalToast(body.code);
    this.finish(this.m_commandModule !== g_boxCommandModule);
  }
}
