// The program's start-up wiring: what the player store asks of the runtime, installed in one place after
// `createManagers` (which puts the services port back to its defaults).

import { installServices } from "./game/data/Services";
import { g_gameDataMgr } from "./game/data/StoreGlobal";
import { ServerConfig } from "./startup/ServerConfig";

/**
 * Installs the program's services (src/game/data/Services.ts) in one call, and gives the server pickers the
 * player's server records from the player store. A member that no owner installs keeps its default, which warns
 * once by name when it is first used.
 */
export function wireServices(): void {
  installServices({
    // login: the login flow (g_loginModule) — stopLogin, setLoginSuccess, clearGuestMode, setUserName
    // session: g_session — sendPBMsg, clearSession
    // queues: CommandHelper and g_command — resetAllCommandModules, clearAllRewardStack, addPlatformPayCommand,
    //   addUnlockAvatarCommand, addGetEnchantDataCommand, addGetGrowthFundDataCommand
    // toasts: g_ToastModule — showToast, showScroll
    // screens: the screens' owners — openRewardUI, initUnLockModule
    // loader: the start-up loader — tablesReady
  });
  ServerConfig.userServerRecords = () => g_gameDataMgr?.userServerData ?? null;
}
