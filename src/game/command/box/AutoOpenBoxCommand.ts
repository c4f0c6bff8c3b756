import { now } from "../../../engine/platform";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { COIN_TYPE, ITEM_QUALITY, type Item } from "../../../proto/Proto_Item_Types";
import { UIMessage } from "../../common/UIMessage";
import type { BoxControl } from "../../data/box/BoxControl";
import { g_boxCommandModule } from "../CommandQueues";
import { GainCommand } from "../GainCommand";
import { showTextToast } from "../Toasts";
import { coinOf, localBox, sendOpenBox } from "./OpenBoxCommand";

/** Hunting permits at which auto-open stops when the player asked for it. */
export const AUTO_OPEN_PERMIT_LIMIT = 3;
/** How long a pass waits for its answer before it fails like a timed-out request (milliseconds). */
export const AUTO_OPEN_ANSWER_LIMIT_MS = 10_000;

/**
 * Whether auto-open keeps the piece for the player's decision (true) or sells it (false): the top quality when the
 * box keeps it, else the quality threshold together with the attribute conditions in use (either one when both).
 */
export function shouldPause(box: BoxControl, piece: Item): boolean {
  const quality = piece.quality.value;
  if (box.keepHighQuality && quality >= ITEM_QUALITY.IQ_COUNT - 1) return true;
  const q = quality >= box.pauseOnQuality;
  const entries = piece.body.equipment.entryList;
  const on1 = box.isFilter1On;
  const on2 = box.isFilter2On;
  if (on1 && on2) return q && (box.checkEntry1(entries) || box.checkEntry2(entries));
  if (on1) return q && box.checkEntry1(entries);
  if (on2) return q && box.checkEntry2(entries);
  return q;
}

/**
 * One pass of auto-opening. It stops auto-open at the permit limit (with a toast) or without box tokens (silently);
 * otherwise it opens a box and, when a piece is pending afterwards (the new one, or one the server still holds),
 * announces it with `shouldPause` and queues the next pass behind the steps the box screen queues in answer. An
 * answer that takes longer than 10 s fails the pass as a time-out; such a late answer only stores its piece.
 */
export class AutoOpenBoxCommand extends GainCommand {
  private m_sentAt: number | null = null;

  override get needRoutine(): boolean {
    return true;
  }

  override start(): void {
    const box = localBox();
    if (box === null) {
      this.finish(true);
      return;
    }
    if (box.stopOnTicketFull && coinOf(COIN_TYPE.CT_ARENA) >= AUTO_OPEN_PERMIT_LIMIT) {
      box.stopAutoOpen();
      showTextToast("猎杀许可达到上限，停止委托");
      this.finish(true);
      return;
    }
    if (coinOf(COIN_TYPE.CT_BOX) <= 0) {
      box.stopAutoOpen();
      this.finish(true);
      return;
    }
    this.m_sentAt = now();
    sendOpenBox(this, () => this.onAnswered());
  }

  /** `shouldPause` for the local player's box settings. */
  shouldPause(piece: Item): boolean {
    const box = localBox();
    return box !== null && shouldPause(box, piece);
  }

  /** The pass is still its queue's running command (not timed out, not reset). */
  private get isRunning(): boolean {
    return this.m_commandModule?.getCurrentCommand() === this;
  }

  private onAnswered(): void {
    if (!this.isRunning) return;
    const piece = localBox()?.cacheEquip ?? null;
    if (piece === null) return;
    g_UIMsgMgr.broadcast(UIMessage.MSG_AUTO_OPEN_BOX, this.shouldPause(piece));
    (this.m_commandModule ?? g_boxCommandModule).addCommand(new AutoOpenBoxCommand());
  }

  override routine(): void {
    if (this.m_sentAt === null || now() - this.m_sentAt < AUTO_OPEN_ANSWER_LIMIT_MS) return;
    console.warn(`AutoOpenBoxCommand: no answer within ${AUTO_OPEN_ANSWER_LIMIT_MS / 1000} s`);
    this.finish(false);
  }
}
