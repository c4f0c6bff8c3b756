import type { SessionRequest } from "../../foundation/net/Session";
import { HonorReader } from "../reader/HonorReader";
import { QuestReader } from "../reader/QuestReader";
import { type GameRewardType, openRewardUI } from "./push/RewardScreen";

/** A toast that stays until it is closed (the waiting text of a running command). */
export interface LastingToast {
  setContent(text: string): void;
  close(): void;
}

/** An open dialogue, as its opener keeps it: whether it is still on screen. */
export interface OpenDialogue {
  readonly isValid: boolean;
}

/**
 * The services port: what the player store, its state objects, its push handlers and the commands ask of
 * the runtime, grouped by the owner that fills each member. Every member is required; the start-up wiring
 * (src/game/ServicesWiring.ts, run by `createManagers`) installs the program's own with `installServices`, and a later owner replaces the members
 * it brings the same way. Build switches are not part of it: read them from `ClientConfig`.
 */
export interface Services {
  /** Filled by the login flow (`g_loginModule`). */
  login: {
    /** `stopLogin`: idle state, no server, no address. */
    stopLogin(): void;
    /** `state` := `LS_Success` (a login command succeeded). */
    setLoginSuccess(): void;
    /** `guestMode` := false (the kick). */
    clearGuestMode(): void;
    /** `setUserName`: keeps the account name of the player who logged in. */
    setUserName(name: string): void;
    /** The login is in `LS_Success`. */
    isLoginSuccess(): boolean;
  };
  /** Filled by the runtime's session (`g_session`). */
  session: {
    /** Hands a request to the session (`sendPBMsg` of `CommandHelper`). */
    sendPBMsg(request: SessionRequest): void;
    /** `clear`: unsent requests dropped, the socket closed. */
    clearSession(): void;
    /** `g_session` is in `SRS_Open`. */
    isOpen(): boolean;
  };
  /** Filled by the runtime's command queues (`CommandHelper`, `g_command`). */
  queues: {
    /** `resetAllCommandModules`: every queue interrupted and emptied, in queue order. */
    resetAllCommandModules(): void;
    /** `clearAllRewardStack`: the brick, arena-cash and reward stacks emptied, in that order. */
    clearAllRewardStack(): void;
    /** Adds a new `PlatformPayCommand` to `g_command`: pays for the commodity waiting on `PayStack`. */
    addPlatformPayCommand(): void;
    /** Adds `UnlockAvatarCommand` (avatar id) to `g_command`; goes once the avatar feature queues its own. */
    addUnlockAvatarCommand(avatarID: number): void;
    /** Adds `GetEnchantDataCommand` (part) to `g_command`; goes once the enchant feature queues its own. */
    addGetEnchantDataCommand(part: number): void;
    /** Adds `GetGrowthFundDataCommand` (fund ids) to `g_command`; goes once the fund feature queues its own. */
    addGetGrowthFundDataCommand(ids: number[]): void;
    /** The box queue runs no command and holds none. */
    boxQueueIdle(): boolean;
    /** `g_command` runs no command. */
    generalQueueIdle(): boolean;
    /** Adds a new `AutoOpenBoxCommand` to the box queue. */
    addAutoOpenBoxCommand(): void;
    /** Adds a new `FinishUpgradeBoxCommad` to `g_command`. */
    addFinishUpgradeBoxCommand(): void;
  };
  /** Filled by the runtime's toasts (`g_ToastModule`): the one way a command, the store or the runtime shows a toast. */
  toasts: {
    /** `show` at `TLT_Middle` for 2 seconds. */
    showToast(text: string): void;
    /** `showSync` at `TLT_Low` until closed; null when the toast's prefab is not loaded. */
    showLasting(text: string): LastingToast | null;
    /** `showScroll`: the scrolling notice, with the text as received. */
    showScroll(text: string): void;
    /** `show` at `TLT_Low` for 2 seconds. */
    showLowToast(text: string): void;
    /** `start`: asks for the toast prefabs (the main scene is up). */
    prepare(): void;
  };
  /** Filled by the runtime's dialogues (`DialogueUICom`). */
  dialogs: {
    /** Opens the confirm dialogue with the text and title; `onClose` runs on either of its buttons. */
    confirm(text: string, title: string, onClose?: () => void): Promise<OpenDialogue | null>;
  };
  /** Filled by the screens' owners. */
  screens: {
    /**
     * Opens the reward screen (`RewardUICom`) on the hover layer: without a kind the top of `RewardStack`, else
     * the stack of that `GameRewardType` (such as the bricks').
     */
    openRewardUI(kind?: GameRewardType): void;
    /** Opens the avatar-acquired window for the avatar. */
    openAvatarAcquire(avatarID: number): Promise<unknown>;
    /** `init` of `UnLockModule`: the feature gates read the new main quest. */
    initUnLockModule(): void;
  };
  /** Filled by the start-up loader. */
  loader: {
    /**
     * The configuration tables that the quest and title pushes look up are loaded (the loader's stage `URS_Game`).
     * Until then those pushes are held (`HeldPushes`); the loader then calls `onTablesReady` of the store.
     */
    tablesReady(): boolean;
  };
}

/** Some members of some groups, as `installServices` takes them. */
export type PartialServices = { [G in keyof Services]?: Partial<Services[G]> };

/** Members already warned about since the last reset. */
const warned = new Set<string>();

/** A member that no owner has installed: warns once by name, then does the least that keeps the client going. */
function missing<A extends unknown[], R>(name: string, least: (...args: A) => R): (...args: A) => R {
  return (...args: A) => {
    if (!warned.has(name)) {
      warned.add(name);
      console.warn(`[services] ${name} is not installed`);
    }
    return least(...args);
  };
}

/**
 * The members before any owner installs its own. Those the game can do by itself do it (the reward screen, the
 * tables read by the readers); the others warn once by name.
 */
function defaults(): Services {
  return {
    login: {
      stopLogin: missing("login.stopLogin", () => {}),
      setLoginSuccess: missing("login.setLoginSuccess", () => {}),
      clearGuestMode: missing("login.clearGuestMode", () => {}),
      setUserName: missing("login.setUserName", (_name: string) => {}),
      isLoginSuccess: missing("login.isLoginSuccess", () => false),
    },
    session: {
      sendPBMsg: missing("session.sendPBMsg", (request: SessionRequest) => {
        console.warn(`[store] no session to send "${request.cmd}"; the request is dropped`);
      }),
      clearSession: missing("session.clearSession", () => {}),
      isOpen: missing("session.isOpen", () => false),
    },
    queues: {
      resetAllCommandModules: missing("queues.resetAllCommandModules", () => {}),
      clearAllRewardStack: missing("queues.clearAllRewardStack", () => {}),
      addPlatformPayCommand: missing("queues.addPlatformPayCommand", () => {
        console.log("[Pay]: no command queue for PlatformPayCommand; the payment is not started");
      }),
      addUnlockAvatarCommand: missing("queues.addUnlockAvatarCommand", (avatarID: number) => {
        console.log(`[avatar] no command queue for the unlock of avatar ${avatarID}`);
      }),
      addGetEnchantDataCommand: missing("queues.addGetEnchantDataCommand", (_part: number) => {}),
      addGetGrowthFundDataCommand: missing("queues.addGetGrowthFundDataCommand", (_ids: number[]) => {}),
      boxQueueIdle: missing("queues.boxQueueIdle", () => false),
      generalQueueIdle: missing("queues.generalQueueIdle", () => false),
      addAutoOpenBoxCommand: missing("queues.addAutoOpenBoxCommand", () => {}),
      addFinishUpgradeBoxCommand: missing("queues.addFinishUpgradeBoxCommand", () => {}),
    },
    toasts: {
      showToast: missing("toasts.showToast", (text: string) => console.log(`[toast] ${text}`)),
      showLasting: missing("toasts.showLasting", (text: string) => {
        console.log(`[toast] ${text}`);
        return null;
      }),
      showScroll: missing("toasts.showScroll", (text: string) => console.log(`[scroll] ${text}`)),
      showLowToast: missing("toasts.showLowToast", (text: string) => console.log(`[toast] ${text}`)),
      prepare: missing("toasts.prepare", () => {}),
    },
    dialogs: {
      confirm: missing("dialogs.confirm", async (text: string) => {
        console.log(`[dialog] ${text}`);
        return null;
      }),
    },
    screens: {
      openRewardUI,
      openAvatarAcquire: missing("screens.openAvatarAcquire", async (_avatarID: number) => {}),
      initUnLockModule: missing("screens.initUnLockModule", () => {}),
    },
    loader: {
      tablesReady: () => QuestReader.getInstance().isLoaded() && HonorReader.getInstance().isLoaded(),
    },
  };
}

/** The installed services; read a member at the moment of the call (`services.toasts.showToast(…)`). */
export const services: Services = defaults();

/** Replaces the given members; the others stay as they are. */
export function installServices(partial: PartialServices): void {
  for (const group of Object.keys(partial) as (keyof Services)[]) {
    Object.assign(services[group], partial[group]);
  }
}

/** Puts every member back to its default and forgets which were warned about (a fresh process state). */
export function resetServices(): void {
  warned.clear();
  const fresh = defaults();
  for (const group of Object.keys(fresh) as (keyof Services)[]) Object.assign(services[group], fresh[group]);
}
