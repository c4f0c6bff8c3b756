// What the player store asks of the runtime, installed in one place. `createManagers` runs it after making the
// managers, so every process (the browser client, each test) has the runtime's own members, never silent defaults.

import { SessionReadyState } from "../foundation/net/Session";
import { UIManager } from "../framework/ui/UIManager";
import { ServerConfig } from "../startup/ServerConfig";
import { UnlockAvatarCommand } from "./command/avatar/UnlockAvatarCommand";
import { boxQueueServices } from "./command/box/BoxQueueServices";
import { CommandHelper } from "./command/CommandHelper";
import { g_command } from "./command/CommandQueues";
import { GetEnchantDataCommand } from "./command/enchant/GetEnchantDataCommand";
import { GetGrowthFundDataCommand } from "./command/fund/GetGrowthFundDataCommand";
import { addPlatformPayCommand, wirePayRoad } from "./command/pay/PayRoad";
import { g_session } from "./common/GameSession";
import { PreLoader, UIResourceState } from "./common/PreLoader";
import { UnLockModule } from "./common/UnLockModule";
import { installServices } from "./data/Services";
import { g_gameDataMgr } from "./data/StoreGlobal";
import { g_loginModule, LoginState } from "./login/LoginModule";
import { AVATAR_ACQUIRE_PREFAB, AvatarAcquireUICom } from "./ui/avatar/AvatarAcquireUICom";
import { ToastLocationType } from "./ui/common/Toast";
import { g_ToastModule } from "./ui/common/ToastModule";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "./ui/popup/DialogueUICom";

/**
 * Installs the members of the services port (src/game/data/Services.ts) that the runtime owns, and gives the server
 * pickers the player's server records. A feature that fills another member adds it here, under its owner.
 */
export function wireServices(): void {
  installServices({
    // login: the login flow (g_loginModule) — stopLogin, setLoginSuccess, clearGuestMode, setUserName
    login: {
      stopLogin: () => g_loginModule.stopLogin(),
      setLoginSuccess: () => void (g_loginModule.state = LoginState.LS_Success),
      clearGuestMode: () => void (g_loginModule.guestMode = false),
      setUserName: (name) => g_loginModule.setUserName(name),
      // the box routine reads it
      isLoginSuccess: () => g_loginModule?.state === LoginState.LS_Success,
    },
    session: {
      sendPBMsg: (request) => CommandHelper.sendPBMsg(request),
      clearSession: () => g_session.clear(),
      isOpen: () => g_session.state === SessionReadyState.SRS_Open,
    },
    queues: {
      resetAllCommandModules: () => CommandHelper.resetAllCommandModules(),
      clearAllRewardStack: () => CommandHelper.clearAllRewardStack(),
      // addPlatformPayCommand: the store; addUnlockAvatarCommand, addGetEnchantDataCommand,
      // addGetGrowthFundDataCommand: their features
      addPlatformPayCommand,
      addGetEnchantDataCommand: (part) => g_command.addCommand(new GetEnchantDataCommand(part)),
      addUnlockAvatarCommand: (id) => g_command.addCommand(new UnlockAvatarCommand(id)),
      addGetGrowthFundDataCommand: (ids) => g_command.addCommand(new GetGrowthFundDataCommand(ids)),
      // the box commands: boxQueueIdle, generalQueueIdle, addAutoOpenBoxCommand, addFinishUpgradeBoxCommand
      ...boxQueueServices,
    },
    toasts: {
      showToast: (text) => void g_ToastModule.show(ToastLocationType.TLT_Middle, text),
      showLasting: (text) => g_ToastModule.showSync(ToastLocationType.TLT_Low, text, -1),
      showScroll: (text) => void g_ToastModule.showScroll(text),
      showLowToast: (text) => void g_ToastModule.show(ToastLocationType.TLT_Low, text),
      prepare: () => g_ToastModule.start(),
    },
    dialogs: {
      confirm: (text, title, onClose) =>
        UIManager.open(
          DIALOGUE_PREFAB,
          DialogueUICom,
          true,
          DialogueType.DT_Confirm,
          text,
          title,
          ...(onClose ? [onClose, onClose] : []),
        ),
    },
    // screens: openRewardUI (the reward screen), initUnLockModule (the feature unlocks), the avatar window
    screens: {
      initUnLockModule: () => UnLockModule.getInstance().init(),
      openAvatarAcquire: (avatarID) => UIManager.open(AVATAR_ACQUIRE_PREFAB, AvatarAcquireUICom, true, avatarID),
    },
    loader: {
      tablesReady: () => PreLoader.state === UIResourceState.URS_Game,
    },
  });
  wirePayRoad();
  ServerConfig.userServerRecords = () => g_gameDataMgr?.userServerData ?? null;
}
