import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GrowthFundData } from "../../../proto/Proto_GrowthFund_Types";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

export const ROUTE_GET_GROWTH_FUND_DATA = "connector.growthfund_handler.getGrowthFundData";

/** Asks the state of the funds; each answered fund replaces its entry, the others keep theirs. */
export class GetGrowthFundDataCommand extends Command {
  readonly ids: number[];

  constructor(ids: number[]) {
    super();
    this.ids = ids;
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: ROUTE_GET_GROWTH_FUND_DATA,
      data: { ids: this.ids },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = (reply ?? {}) as { code?: unknown; dataList?: unknown };
    const player = g_gameDataMgr.localPlayer;
    if (body.code === 0 && player) {
      for (const text of Array.isArray(body.dataList) ? body.dataList : []) {
        const data = ProtocolHelper.tryRevert(text, new GrowthFundData());
        if (data) player.fund.datas.set(data.id.value, data);
      }
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_FUND_UI);
    } else if (body.code === 0) {
      console.warn("GetGrowthFundDataCommand: no player to keep the funds");
    }
    this.finish(true);
  }
}
