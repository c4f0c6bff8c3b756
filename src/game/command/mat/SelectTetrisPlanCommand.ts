/*
 * On a reply code of 0 the chosen index becomes the player's `currentSerial`; the board, brick and
 * attribute refreshes follow.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { TETRIS_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { User } from "../../data/User";
import { BoardCommand } from "./BoardCommand";

/** Makes plan `index` (1 to 10) the current one. */
export class SelectTetrisPlanCommand extends BoardCommand {
  protected readonly route = TETRIS_ROUTES.selectTetrisPlan;

  constructor(readonly index: number) {
    super({ index: index });
  }

  protected onSuccess(player: User): void {
    // Set before the broadcasts, so a listener that reads `currentSerial` while handling them
    // finds the new plan.
    player.tetris.currentSerial = this.index;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BOARD);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_ATTR_PANEL);
  }
}
