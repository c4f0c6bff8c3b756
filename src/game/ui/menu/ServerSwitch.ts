import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ServerConfig, type ServerInfo } from "../../../startup/ServerConfig";
import { g_command } from "../../command/CommandQueues";
import { ConnectCommand } from "../../command/login/ConnectCommand";
import { LoginCommand } from "../../command/login/LoginCommand";
import { PlatformLoginCommand } from "../../command/login/PlatformLoginCommand";
import { ResetCommand } from "../../command/login/ResetCommand";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { g_loginModule } from "../../login/LoginModule";

/**
 * Switches the running game to another server: the reconnect notice, the store torn down, the new target set, and
 * on `g_command` the way back to the Login scene, the connection to the new server and its login, in that order.
 */
export function queueServerSwitch(info: ServerInfo): void {
  const id = Number(info.id);
  const port = String(info.port);
  g_UIMsgMgr.broadcast(UIMessage.MSG_LOST_CONNECTION);
  g_gameDataMgr.clear();
  const login = g_loginModule;
  login.url = `${info.ip}:${port}`;
  login.serverID = id;
  g_command.addCommand(new ResetCommand());
  ServerConfig.serverIP = info.ip;
  ServerConfig.serverPort = port;
  g_command.addCommand(new ConnectCommand(info.ip, port));
  if (login.switches._GOOGLE_PLATFORM) {
    g_command.addCommand(new PlatformLoginCommand(login.platformUserID, login.userName, login.serverID));
  } else {
    g_command.addCommand(new LoginCommand(login.userName, id, 0));
  }
}
