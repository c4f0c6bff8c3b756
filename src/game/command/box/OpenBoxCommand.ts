import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { COIN_TYPE, Item } from "../../../proto/Proto_Item_Types";
import { BOX_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { BoxControl } from "../../data/box/BoxControl";
import ArenaCashStack from "../../data/reward/ArenaCashStack";
import { RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";
import { GainCommand } from "../GainCommand";
import { ProtocolHelper } from "../ProtocolHelper";
import { Reply } from "../Reply";
import { showTextToast } from "../Toasts";

/** The local player's box, or null (no player loaded). */
export function localBox(): BoxControl | null {
  return g_gameDataMgr?.localPlayer?.box ?? null;
}

/** One of the player's balances (0 without a player). */
export function coinOf(type: COIN_TYPE): number {
  return g_gameDataMgr?.localPlayer?.coin[type] ?? 0;
}

/**
 * The opened piece of a reply with code 0, or null (logged) when `data` holds no readable piece: a piece without
 * its uuid is never taken for the pending one.
 */
export function openedPiece(data: unknown): Item | null {
  const piece = ProtocolHelper.revert(data, new Item());
  if (piece.uuid === "") {
    console.warn(`${BOX_ROUTES.openBox}: the reply carries no readable piece; nothing stored`);
    return null;
  }
  return piece;
}

/**
 * Sends one opening request, with a hunting-permit collector open on `ArenaCashStack` around it. On the reply the
 * opened piece, if any, becomes the pending one, then `onReply` runs with the code, the collector is closed and the
 * command finishes with success.
 */
export function sendOpenBox(command: GainCommand, onReply: (code: unknown) => void): void {
  command.pushGainCollector(ArenaCashStack.getInstance(), new RewardStatistic());
  CommandHelper.sendPBMsg({
    cmd: BOX_ROUTES.openBox,
    data: {},
    fn: (body: unknown) => {
      const reply = Reply.read(BOX_ROUTES.openBox, body);
      if (reply.ok) {
        const piece = openedPiece(reply.field("data"));
        const box = localBox();
        if (piece !== null && box !== null) {
          box.setCacheEquip(piece);
          box.onBoxOpened();
        }
      }
      onReply(reply.code);
      command.popGainCollector();
      command.finish(true);
    },
  });
}

/** A manual opening: one box token for one piece of equipment, which becomes the pending piece. */
export class OpenBoxCommand extends GainCommand {
  override start(): void {
    if (coinOf(COIN_TYPE.CT_BOX) < 1) {
      showTextToast("宝箱数量不足");
      this.finish(false);
      return;
    }
    sendOpenBox(this, (code) => {
      if (code === 0) g_UIMsgMgr.broadcast(UIMessage.MSG_FINISH_OPEN_BOX, {});
    });
  }
}
