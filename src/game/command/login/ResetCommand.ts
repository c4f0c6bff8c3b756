import { Command } from "../../../foundation/net/Command";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LoadingHelper } from "../../login/LoadingHelper";

/** The front of a server switch: back to the Login scene, done once the login screen has loaded. */
export class ResetCommand extends Command {
  override get needRoutine(): boolean {
    return true;
  }

  override start(): void {
    g_gameDataMgr.isSwitchServer = true;
    LoadingHelper.changeScene("Login");
  }

  /** The login screen clears the switch flag when it loads. */
  override routine(): void {
    if (!g_gameDataMgr.isSwitchServer) this.finish(true);
  }
}
