/**
 * Program start-up: makes the process-wide managers, once, in their fixed order.
 *
 * The pattern for a manager:
 *  - The global (`g_` plus the thing, `G_Service` for the module service) lives in the module of its class, as a
 *    live binding next to the function that makes it:
 *
 *        export let g_thing: Thing = undefined as unknown as Thing;
 *        export function create_g_thing(): Thing {
 *          Thing.clear();                 // for a Singleton class: forget the old instance
 *          g_thing = Thing.getInstance(); // or `new Thing(...)` for a class that is not one
 *          return g_thing;
 *        }
 *
 *    Importers read `g_thing` directly and always see the current object, also after the test harness made a new
 *    one. Nothing but the class's own module assigns it. The store is the exception: `g_gameDataMgr` is published
 *    by `data/StoreGlobal.ts`, which imports the class as a type only, so that commands and screens reach the
 *    store without importing it.
 *  - Its maker is listed in `MANAGERS` below, at the manager's place in the order. Order matters: every
 *    `TModule` joins `G_Service` when it is constructed, and modules are started and updated in that order.
 *    The full order is: G_Service, g_resMgr, g_commandFactory, g_audioMgr, g_UIMsgMgr, g_ToastModule, g_session,
 *    g_command, g_boxCommandModule, g_userInfoCommand, g_refreshCommand, g_loginModule, g_gameDataMgr.
 *    A later manager is added by importing its `create_…` function here and inserting one line at its place.
 *  - Other single instances (readers, stacks, triggers) are made lazily by their first `getInstance`;
 *    `createManagers` forgets all of them first, so each run of it starts from a clean process state.
 *
 * The program's entry point calls `createManagers()` before the first scene; the test harness
 * (test/harness) calls it again before each test.
 */
import { forgetAllInstances } from "../common/patterns/Singleton";
import { create_G_Service } from "../foundation/base/ModuleService";
import { create_G_EventMgr } from "../foundation/core/EventManager";
import { create_g_commandFactory } from "../foundation/net/CommandFactory";
import { create_g_resMgr } from "../foundation/resource/LWResourceManager";
import { create_g_audioMgr } from "../framework/audio/GameAudioManager";
import { create_g_UIMsgMgr } from "../framework/ui/UIMessageManager";
import { create_g_boxCommandModule, create_g_command, create_g_refreshCommand } from "./command/CommandQueues";
import { create_g_userInfoCommand } from "./command/user/ProfileQueue";
import { create_g_session } from "./common/GameSession";
import { create_g_gameDataMgr } from "./data/GameDataManager";
import { resetServices } from "./data/Services";
import { g_gameDataMgr } from "./data/StoreGlobal";
import { createLoginManager } from "./login/LoginManager";
import { setPurchaseRecordSource } from "./reader/CommodityReader";
import { wireServices } from "./ServicesWiring";
import { create_g_ToastModule } from "./ui/common/ToastModule";

/** The managers in the order in which they are made; each entry names the global it publishes. */
const MANAGERS: ReadonlyArray<readonly [global: string, create: () => unknown]> = [
  ["G_Service", create_G_Service],
  ["g_resMgr", create_g_resMgr],
  ["g_commandFactory", create_g_commandFactory],
  ["g_audioMgr", create_g_audioMgr],
  ["g_UIMsgMgr", create_g_UIMsgMgr],
  ["G_EventMgr", create_G_EventMgr],
  ["g_ToastModule", create_g_ToastModule],
  ["g_session", create_g_session],
  ["g_command", create_g_command],
  ["g_boxCommandModule", create_g_boxCommandModule],
  ["g_userInfoCommand", create_g_userInfoCommand],
  ["g_refreshCommand", create_g_refreshCommand],
  ["g_loginModule", createLoginManager],
  ["g_gameDataMgr", create_g_gameDataMgr],
];

/** The names of the globals made by `createManagers`, in order. */
export const MANAGER_ORDER: readonly string[] = MANAGERS.map(([name]) => name);

/**
 * Forgets every single instance, puts the services port back to its defaults and makes the process-wide managers in
 * their fixed order.
 */
export function createManagers(): void {
  forgetAllInstances();
  resetServices();
  for (const [, create] of MANAGERS) create();
  // The shop's price tiers follow the purchase counters of the logged-in player.
  setPurchaseRecordSource(() => g_gameDataMgr?.localPlayer?.record ?? null);
  wireServices();
}
