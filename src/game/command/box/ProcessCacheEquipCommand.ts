import { Command } from "../../../foundation/net/Command";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AutoOpenBoxCommand } from "./AutoOpenBoxCommand";

/** What the decision step asks of the box screen. */
export interface CacheEquipDecider {
  /** Opens the keep, sell or wear popup for the pending piece. */
  showSelectUI(): void;
}

/**
 * The decision step of the opening chain. In auto-open, with the next pass last in the queue and a piece not to be
 * kept, it passes at once (the sale behind it sells the piece). Otherwise it opens the popup and waits, without a
 * time-out, until no piece is pending (or the player is gone).
 */
export class ProcessCacheEquipCommand extends Command {
  readonly m_ui: CacheEquipDecider;
  readonly m_shouldPause: boolean;

  constructor(ui: CacheEquipDecider, shouldPause: boolean) {
    super();
    this.m_ui = ui;
    this.m_shouldPause = shouldPause;
  }

  override get needRoutine(): boolean {
    return true;
  }

  override start(): void {
    if (this.m_commandModule?.getEndCommand() instanceof AutoOpenBoxCommand && !this.m_shouldPause) {
      this.finish(true);
      return;
    }
    this.m_ui.showSelectUI();
  }

  override routine(): void {
    const player = g_gameDataMgr?.localPlayer ?? null;
    if (player === null || player.box.cacheEquip === null) this.finish(true);
  }
}
