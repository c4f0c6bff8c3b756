import type { SessionRequest } from "../../foundation/net/Session";
import { ClientConfig } from "../../startup/ClientConfig";
import { openRewardUI } from "./push/RewardScreen";
import ArenaCashStack from "./reward/ArenaCashStack";
import BrickDataStack from "./reward/BrickDataStack";
import RewardStack from "./reward/RewardStack";

/**
 * The player store's links to services of the runtime, the login flow and the features that are wired in at
 * start-up. Each entry is named after the operation it stands for; its default does the least that keeps the store
 * working on its own (in tests, or before the runtime has installed its own). The runtime replaces an entry by
 * assigning it, e.g. `StoreHooks.stopLogin = () => g_loginModule.stopLogin()`.
 */
export const StoreHooks = {
  /** `_GOOGLE_PLATFORM` of `ClientConfig`: player names come from the account name instead of the nickname. */
  _GOOGLE_PLATFORM: ClientConfig._GOOGLE_PLATFORM,

  /** `stopLogin` of `g_loginModule`: idle state, no server, no address. */
  stopLogin(): void {},

  /** `state` of `g_loginModule` := `LS_Success` (a login command succeeded). */
  setLoginSuccess(): void {},

  /** `guestMode` := false of `g_loginModule` (the kick). */
  clearGuestMode(): void {},

  /** `resetAllCommandModules` of `CommandHelper`: every queue interrupted and emptied, in queue order. */
  resetAllCommandModules(): void {
    for (const reset of queueResets.values()) reset();
  },

  /** `clearAllRewardStack` of `CommandHelper`: the brick, arena-cash and reward stacks emptied, in that order. */
  clearAllRewardStack(): void {
    BrickDataStack.getInstance().clear();
    ArenaCashStack.getInstance().clear();
    RewardStack.getInstance().clear();
  },

  /** `sendPBMsg` of `CommandHelper`: hands a request to `g_session`. */
  sendPBMsg(request: SessionRequest): void {
    console.warn(`[store] no session to send "${request.cmd}"; the request is dropped`);
  },

  /** `clear` of `g_session`: unsent requests dropped, the socket closed. */
  clearSession(): void {},

  /** `translateDirectly` of `LangUtil`. */
  translateDirectly(text: string): string {
    return text;
  },

  /** `show` of `g_ToastModule` at `TLT_Middle` for 2 seconds. */
  showToast(text: string): void {
    console.log(`[toast] ${text}`);
  },

  /** `init` of `UnLockModule`: the feature gates read the new main quest. */
  initUnLockModule(): void {},

  /** Opens "ui/reward/RewardUI" (`RewardUICom`) on the hover layer with no arguments: the top of `RewardStack`. */
  openRewardUI(): void {
    openRewardUI();
  },

  /** Adds `UnlockAvatarCommand` (avatar id) to `g_command`. */
  addUnlockAvatarCommand(avatarID: number): void {
    console.log(`[avatar] no command queue for the unlock of avatar ${avatarID}`);
  },

  /** Adds `GetEnchantDataCommand` (part) to `g_command`. */
  addGetEnchantDataCommand(part: number): void {
    void part;
  },

  /** Adds `GetGrowthFundDataCommand` (fund ids) to `g_command`. */
  addGetGrowthFundDataCommand(ids: number[]): void {
    void ids;
  },
};

/**
 * Resets of the queues made so far, by queue name in the order first registered; `resetAllCommandModules` runs them
 * until the runtime installs its own. A queue made afresh replaces its earlier entry.
 */
const queueResets = new Map<string, () => void>();

/** Registers the reset of a queue for the default `resetAllCommandModules`. */
export function registerQueueReset(name: string, reset: () => void): void {
  queueResets.set(name, reset);
}
