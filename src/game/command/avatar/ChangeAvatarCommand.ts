import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { AVATAR_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";

/** Wears an owned avatar; the accepted one becomes the player's `avatarID` and `MSG_REFERSH_AVATAR` is sent. */
export class ChangeAvatarCommand extends Command {
  constructor(readonly m_avatarID: number) {
    super();
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: AVATAR_ROUTES.useAvatar,
      data: { avatarID: this.m_avatarID },
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const code = (reply as { code?: unknown } | null)?.code;
    if (code === 0) {
      const player = g_gameDataMgr.localPlayer;
      if (player) {
        player.avatarID = this.m_avatarID;
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFERSH_AVATAR);
      } else {
        console.warn("ChangeAvatarCommand: no player to wear the avatar");
      }
    } else {
      console.warn(`ChangeAvatarCommand: avatar ${this.m_avatarID} refused with code ${String(code)}`);
    }
    this.finish(true);
  }
}
