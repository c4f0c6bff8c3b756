import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GrowthFundData } from "../../../proto/Proto_GrowthFund_Types";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { ProtocolHelper } from "../ProtocolHelper";

/** Asks the state of the funds; each answered fund replaces its entry, the others keep theirs. */
export class GetGrowthFundDataCommand extends Command {
  readonly ids: number[];
  private m_ended = false;

  constructor(ids: number[]) {
    super();
    this.ids = ids;
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: GROWTH_FUND_ROUTES.getGrowthFundData,
      data: { ids: this.ids },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const body = (reply ?? {}) as { code?: unknown; dataList?: unknown };
    const player = g_gameDataMgr.localPlayer;
    try {
      if (body.code !== 0) {
        console.log(`get growth fund data failed, error: ${String(body.code)}`);
      } else if (player) {
        const answered: GrowthFundData[] = [];
        for (const text of Array.isArray(body.dataList) ? body.dataList : []) {
          const data = ProtocolHelper.tryRevert(text, new GrowthFundData());
          if (data) answered.push(data);
        }
        this.ended();
        player.fund.onFundData(this.ids, answered);
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_FUND_UI);
      } else {
        console.warn("GetGrowthFundDataCommand: no player to keep the funds");
      }
    } catch (e) {
      console.error("GetGrowthFundDataCommand: the answer could not be handled", e);
    } finally {
      this.finish(true);
    }
  }

  override interrupted(): void {
    this.ended();
    super.interrupted();
  }

  override release(): void {
    this.ended();
    super.release();
  }

  /** Lets the fund state ask again for these funds (once, whichever way the request ends). */
  private ended(): void {
    if (this.m_ended) return;
    this.m_ended = true;
    g_gameDataMgr.localPlayer?.fund.onRequestEnded(this.ids);
  }
}
