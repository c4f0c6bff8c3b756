import { Command } from "../../../foundation/net/Command";
import { SHOP_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangUtil } from "../../utils/LangUtil";
import { CommandHelper } from "../CommandHelper";
import { replyCode } from "../Reply";

/**
 * Asks the server to deliver the paid orders it has not delivered yet (their goods come through the ordinary
 * pushes). A refusal toasts "补单失败"; in every case the player's `needCompensate` is cleared.
 */
export class CompensateCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: SHOP_ROUTES.compensate,
      data: {},
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    if (replyCode(reply) !== GameErrorCode.ERROR_OK) services.toasts.showToast(LangUtil.translateDirectly("补单失败"));
    const player = g_gameDataMgr?.localPlayer;
    if (player) player.needCompensate = false;
    this.finish(true);
  }
}
