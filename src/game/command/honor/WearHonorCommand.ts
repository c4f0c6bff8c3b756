import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { HONOR_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";

/** Wears a title. A granted request makes it the worn one; every reply redraws the title screens and shows nothing. */
export class WearHonorCommand extends Command {
  constructor(readonly honorID: number) {
    super();
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: HONOR_ROUTES.useHonor,
      data: { honor: this.honorID },
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = (reply as { code?: unknown } | null)?.code;
    const player = g_gameDataMgr.localPlayer;
    if (code === 0 && player) player.honor.currentHonorID = this.honorID;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_HONOR);
    this.finish(true);
  }
}
