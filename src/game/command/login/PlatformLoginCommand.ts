/*
 * Sends the platform login request and supplies the steps in which this login differs, while the
 * base class drives the states and passes each awaited answer in. An accepted answer records the
 * server used, and a redirect rewrites the shared server address before the session is closed.
 * Both outcomes of a redirect finish the command here, because the base returns as soon as the
 * code counts as handled.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { ServerConfig } from "../../../startup/ServerConfig";
import { GameErrorCode } from "../../common/GameErrorCode";
import { g_session } from "../../common/GameSession";
import { UIMessage } from "../../common/UIMessage";
import { g_loginModule } from "../../login/LoginModule";
import { CommandHelper } from "../CommandHelper";
import { showTextToast } from "../Toasts";
import { type LoginAck, LoginCommandBase, LoginCommandState } from "./LoginCommandBase";

export { LoginCommandState };

/**
 * The login with the host platform's account. The server may redirect it to the server the account belongs on
 * (code 58 with `serverID`): the connection then goes there and the login is sent again with the new id.
 */
export class PlatformLoginCommand extends LoginCommandBase {
  platformUserID: string;
  nickname: string;

  constructor(platformUserID: string, nickname: string, serverID: number) {
    super(serverID);
    this.platformUserID = platformUserID;
    this.nickname = nickname;
  }

  protected get traceName(): string {
    return "PlatformLoginCommand";
  }

  protected tryLogin(): void {
    CommandHelper.sendPBMsg({
      cmd: LOGIN_ROUTES.platformLogin,
      data: {
        opensocial_viewer_id: this.platformUserID,
        serverID: this.serverID,
        nickname: this.nickname,
        version: 0,
      },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  /**
   * Runs before the base moves to `LCS_OK`, and takes the id from the login module, which a
   * redirect updates, not from the answer.
   */
  protected onLoginAccepted(_ack: LoginAck): void {
    ServerConfig.getInstance().recordLastServer(this.platformUserID, g_loginModule.serverID);
  }

  protected override handleOtherCode(ack: LoginAck): boolean {
    if (ack.code !== GameErrorCode.ERROR_SERVER) return false;
    console.log("Connect to target server: ", String(ack.serverID));
    // Only a numeric id is looked up: 7 is searched for in the list, while "7" goes straight to
    // the failure branch.
    const info = typeof ack.serverID === "number" ? ServerConfig.getInstance().getInfoByID(ack.serverID) : null;
    if (!info) {
      console.error(`PlatformLoginCommand: the redirect names server ${String(ack.serverID)}, which the list lacks`);
      showTextToast("登陆失败");
      g_UIMsgMgr.broadcast(UIMessage.MSG_PLATFORMLOGIN_FAILED);
      g_loginModule.stopLogin();
      this.finish(true);
      return true;
    }
    ServerConfig.serverIP = info.ip;
    ServerConfig.serverPort = String(info.port);
    g_loginModule.serverID = info.id;
    g_loginModule.url = `${info.ip}:${info.port}`;
    // The new address is stored before the close, so that whatever connects next finds the target
    // server and not the old one.
    g_session.closeState();
    this.finish(true);
    return true;
  }

  protected override onVersionRefused(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_PLATFORMLOGIN_FAILED);
  }
}
