import { isAndroid, isMobileBrowser } from "../../../engine/platform";
import { HonorReader } from "../../reader/HonorReader";
import { QuestReader } from "../../reader/QuestReader";

/**
 * The push handlers' links to services of the login flow, the runtime and the payment road that are wired in at
 * start-up. Each entry is named after the operation it stands for; its default does the least that keeps the
 * handlers working on their own. The runtime replaces an entry by assigning it, e.g.
 * `PushHooks.setUserName = (name) => g_loginModule.setUserName(name)`.
 */
export const PushHooks = {
  /** `setUserName` of `g_loginModule`: keeps the account name of the player who logged in. */
  setUserName(name: string): void {
    void name;
  },

  /** The device is Android or a mobile browser: player names come from the account name. */
  isMobileOrAndroid(): boolean {
    return isAndroid() || isMobileBrowser();
  },

  /**
   * The configuration tables that the quest and title pushes look up are read (the start-up loader's stage
   * `URS_Game`). Until then those pushes are held (`HeldPushes`). The default asks the two readers themselves.
   */
  tablesReady(): boolean {
    return QuestReader.getInstance().getData().size > 0 && HonorReader.getInstance().getData().size > 0;
  },

  /** Adds a new `PlatformPayCommand` to `g_command`: pays for the commodity waiting on `PayStack`. */
  addPlatformPayCommand(): void {
    console.log("[Pay]: no command queue for PlatformPayCommand; the payment is not started");
  },

  /** `showScroll` of `g_ToastModule`: the scrolling notice, with the text as received. */
  showScroll(text: string): void {
    console.log(`[scroll] ${text}`);
  },
};
