import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TETRIS_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { isCostCovered } from "../../data/Cost";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MatPaperReader } from "../../reader/MatReader";
import { showFailToast, showTextToast } from "../Toasts";
import { BoardCommand } from "./BoardCommand";

/**
 * Buys a blueprint; a price the balances do not cover shows "消耗不足" and sends nothing. On success the blueprint
 * panel hears `MSG_BUY_BOARD_PAPER`. Ownership arrives by the pushes.
 */
export class BuyTetrisPaperCommand extends BoardCommand {
  protected readonly route = TETRIS_ROUTES.buyTetrisPaper;

  constructor(readonly m_paperID: number) {
    super({ paperID: m_paperID });
  }

  protected override precheck(): boolean {
    const cost = MatPaperReader.getInstance().getItem(this.m_paperID)?.paperCost;
    if (isCostCovered(cost, g_gameDataMgr.localPlayer?.coin ?? [])) return true;
    showTextToast("消耗不足");
    return false;
  }

  protected onSuccess(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_BUY_BOARD_PAPER);
  }
}

/** Makes an owned blueprint the current plan's: a toast either way, then `MSG_REFRESH_BOARD` on success. */
export class SelectTetrisPaperCommand extends BoardCommand {
  protected readonly route = TETRIS_ROUTES.selectTetrisPaper;

  constructor(readonly m_paperID: number) {
    super({ paperID: m_paperID });
  }

  protected onSuccess(): void {
    showTextToast("切换图纸成功");
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
  }

  protected override onFailure(code: unknown): void {
    showFailToast("切换图纸失败：", code);
  }
}
