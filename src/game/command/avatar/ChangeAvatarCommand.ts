/*
 * Asks the server to put on an avatar and changes the local player only once the answer accepts
 * it. The constructor fixes the payload, and the answer ends in one of the two hooks, so a refusal
 * leaves the worn avatar as it was.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { AVATAR_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/** Wears an owned avatar; the accepted one becomes the player's `avatarID` and `MSG_REFERSH_AVATAR` is sent. */
export class ChangeAvatarCommand extends RouteCommand {
  protected readonly route = AVATAR_ROUTES.useAvatar;

  constructor(readonly m_avatarID: number) {
    super({ avatarID: m_avatarID });
  }

  protected override accepted(): void {
    const player = g_gameDataMgr.localPlayer;
    if (player) {
      // Stored before the broadcast, so a listener that reads the player already sees the new id.
      player.avatarID = this.m_avatarID;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFERSH_AVATAR);
    } else {
      console.warn("ChangeAvatarCommand: no player to wear the avatar");
    }
  }

  protected override refused(reply: Reply): void {
    if (reply.known) console.warn(`ChangeAvatarCommand: avatar ${this.m_avatarID} refused with code ${reply.codeText}`);
  }
}
