import { Command } from "../../../foundation/net/Command";
import { g_loginModule } from "../../login/LoginModule";
import { g_command } from "../CommandQueues";
import { LoginCommand } from "./LoginCommand";
import { PlatformLoginCommand } from "./PlatformLoginCommand";

/**
 * Chooses the login kind and queues it, then finishes at once so that the login starts next: the guest login, the
 * host platform's login in the platform build, else the typed name (on every platform, the desktop browser too).
 */
export class TryLoginCommand extends Command {
  override start(): void {
    const login = g_loginModule;
    if (login.guestMode) {
      console.log("Try Guest login .....");
      g_command.addCommand(new LoginCommand(login.getGuestAccount() ?? "", login.serverID, 0));
    } else if (login.switches._GOOGLE_PLATFORM) {
      console.log("Try platform login .....");
      g_command.addCommand(new PlatformLoginCommand(login.platformUserID, login.userName, login.serverID));
    } else {
      g_command.addCommand(new LoginCommand(login.userName, login.serverID, 0));
    }
    this.finish(true);
  }
}
