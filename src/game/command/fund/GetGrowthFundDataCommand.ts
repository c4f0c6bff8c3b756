import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { GrowthFundData } from "../../../proto/Proto_GrowthFund_Types";
import { GROWTH_FUND_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/** Asks the state of the funds; each answered fund replaces its entry, the others keep theirs. */
export class GetGrowthFundDataCommand extends RouteCommand {
  protected readonly route = GROWTH_FUND_ROUTES.getGrowthFundData;
  readonly ids: number[];
  private m_told = false;

  constructor(ids: number[]) {
    super({ ids: ids });
    this.ids = ids;
  }

  protected override accepted(reply: Reply): void {
    const player = g_gameDataMgr.localPlayer;
    if (!player) {
      console.warn("GetGrowthFundDataCommand: no player to keep the funds");
      return;
    }
    const answered = reply.records("dataList", () => new GrowthFundData());
    this.ended();
    player.fund.onFundData(this.ids, answered);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_FUND_UI);
  }

  protected override refused(reply: Reply): void {
    if (reply.known) console.log(`get growth fund data failed, error: ${reply.codeText}`);
  }

  /** Lets the fund state ask again for these funds (once, whichever way the request ends). */
  protected override ended(): void {
    if (this.m_told) return;
    this.m_told = true;
    g_gameDataMgr.localPlayer?.fund.onRequestEnded(this.ids);
  }
}
