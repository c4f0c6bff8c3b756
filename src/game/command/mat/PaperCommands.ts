import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TETRIS_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { showFailToast, showTextToast } from "../Toasts";
import { BoardCommand } from "./BoardCommand";

/** Buys a blueprint; on success the blueprint panel hears `MSG_BUY_BOARD_PAPER`. Ownership arrives by the pushes. */
export class BuyTetrisPaperCommand extends BoardCommand {
  protected readonly route = TETRIS_ROUTES.buyTetrisPaper;

  constructor(readonly m_paperID: number) {
    super({ paperID: m_paperID });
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
