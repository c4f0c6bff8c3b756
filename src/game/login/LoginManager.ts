import type { Command } from "../../foundation/net/Command";
import { GetUserDataCommand } from "../command/login/GetUserDataCommand";
import { LoginCommand } from "../command/login/LoginCommand";
import { PlatformLoginCommand } from "../command/login/PlatformLoginCommand";
import { TryLoginCommand } from "../command/login/TryLoginCommand";
import { create_g_loginModule, type LoginModule, type LoginRoad } from "./LoginModule";

/** The login commands that the login driver queues and looks for. */
export const LOGIN_ROAD: LoginRoad = {
  makeLookup: (username) => new GetUserDataCommand(username, true),
  makeTryLogin: () => new TryLoginCommand(),
  isLookup: (cmd: Command) => cmd instanceof GetUserDataCommand,
  isLogin: (cmd: Command) =>
    cmd instanceof LoginCommand || cmd instanceof PlatformLoginCommand || cmd instanceof TryLoginCommand,
};

/** Makes `g_loginModule` with the login commands it queues. */
export function createLoginManager(): LoginModule {
  return create_g_loginModule(LOGIN_ROAD);
}
