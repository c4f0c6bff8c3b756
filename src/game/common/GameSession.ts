import { Session } from "../../foundation/net/Session";
import { g_UIMsgMgr } from "../../framework/ui/UIMessageManager";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { UIMessage } from "./UIMessage";

/** The game's server connection: a `Session` that tells the screens when the connection of a player was lost. */
export class GameSession extends Session {
  /** Called by `Session` when the connection is lost or its handshake refused. */
  override reconnect(): void {
    this.sendReconnectEventNtf();
  }

  /** `MSG_LOST_CONNECTION` while a player is loaded; on the login screen nothing is announced. */
  sendReconnectEventNtf(): void {
    if (g_gameDataMgr?.localPlayer) g_UIMsgMgr.broadcast(UIMessage.MSG_LOST_CONNECTION);
  }
}

/** The connection to the game server; made at its place in the start-up order, before the request queues. */
export let g_session: GameSession = undefined as unknown as GameSession;

/** Makes a fresh session and publishes it as `g_session`. */
export function create_g_session(): GameSession {
  GameSession.clear();
  g_session = GameSession.getInstance();
  return g_session;
}
