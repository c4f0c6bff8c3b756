import { LOGIN_ROUTES } from "../../../proto/Routes";
import { g_loginModule } from "../../login/LoginModule";
import { CommandHelper } from "../CommandHelper";
import { type LoginAck, LoginCommandBase, LoginCommandState } from "./LoginCommandBase";

export { LoginCommandState };

/**
 * The login with a typed account name, or in guest mode with the stored guest account (empty for a new guest:
 * the server then hands one out in `account`). The account is not logged: a guest's is its credential.
 */
export class LoginCommand extends LoginCommandBase {
  name: string;
  chid = 0;
  subchid = "";
  deviceID = 0;
  inviter: number;

  constructor(name: string, serverID: number, inviter = 0) {
    super(serverID);
    this.name = name ?? "";
    this.inviter = inviter;
  }

  protected get traceName(): string {
    return "LoginCommand";
  }

  protected tryLogin(): void {
    CommandHelper.sendPBMsg({
      cmd: LOGIN_ROUTES.login,
      data: {
        username: this.name,
        serverID: this.serverID,
        chid: this.chid,
        subchid: this.subchid,
        deviceID: this.deviceID,
        version: 0,
        inviter: this.inviter,
      },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  protected onLoginAccepted(ack: LoginAck): void {
    if (!g_loginModule.guestMode) {
      g_loginModule.setUserName(this.name);
      return;
    }
    if (typeof ack.account === "string" && ack.account !== "") {
      g_loginModule.setUserName(ack.account);
      g_loginModule.setGuestAccount(ack.account);
    } else {
      console.error("LoginCommand: the guest login's answer has no account; the stored one is kept");
    }
  }
}
