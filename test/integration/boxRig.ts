import { vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServerOptions } from "../../server/core/WireServer";
import boxRoutes, { type BoxState, boxOf } from "../../server/routes/box";
import { sendPlayerLogin } from "../../server/routes/playerLogin";
import type { StandInOptions } from "../../server/servers";
import { standInClock } from "../../server/state/Clock";
import { type PlayerState, ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { BoxChain } from "../../src/game/command/box/BoxChain";
import type { CacheEquipDecider } from "../../src/game/command/box/ProcessCacheEquipCommand";
import { CommandHelper } from "../../src/game/command/CommandHelper";
import { g_session } from "../../src/game/common/GameSession";
import { UIMessage } from "../../src/game/common/UIMessage";
import { ServerClock } from "../../src/game/data/ServerClock";
import { installServices } from "../../src/game/data/Services";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { g_ToastModule } from "../../src/game/ui/common/ToastModule";
import { tablesReadyByReaders } from "../harness/pushes";
import { frame, type NetRig, openSession, startRig, until } from "./netRig";

/** The headless client logged in on a stand-in that runs the box routes, with a fake box screen. */
export interface BoxRig extends NetRig {
  state: ServerState;
  player: PlayerState;
  conn: Connection;
  /** Texts of the toasts shown. */
  toasts: string[];
  /** The fake box screen: how often it was asked for the popup, and the UI events it heard. */
  screen: CacheEquipDecider & { popups: number };
  heard: Array<[number, unknown[]]>;
  openRewardUI: ReturnType<typeof vi.fn>;
}

export const local = () => g_gameDataMgr.localPlayer as User;
export const serverBox = (rig: BoxRig): BoxState => boxOf(rig.player);

const HEARD = [
  UIMessage.MSG_FINISH_OPEN_BOX,
  UIMessage.MSG_AUTO_OPEN_BOX,
  UIMessage.MSG_BOX_SET_SKEL_ANIMATION,
  UIMessage.MSG_BOX_ADD_SKEL_ANIMATION,
  UIMessage.MSG_BOX_REFRESH_CACHE_EQUIP,
  UIMessage.MSG_BOX_AUTO_OPEN_STOP,
  UIMessage.MSG_FINISH_SELL_EQUIP,
  UIMessage.MSG_REFRESH,
  UIMessage.MSG_WEAR_EUQIPMENT,
  UIMessage.MSG_FINSH_UPGRADE_BOX,
];

/**
 * Starts the stand-in, connects `g_session`, sets the box state up (`setup`) and logs the player in: the login burst
 * from the server's state, as a login route sends it. The login counts as succeeded.
 */
export async function startBoxRig(setup: (s: BoxState, coins: number[]) => void = () => {}): Promise<BoxRig> {
  const state = new ServerState();
  standInClock.reset();
  // startRig hands its options on to createGameServer, which also takes the routes and the state.
  const options: StandInOptions = { heartbeat: 0, routes: [boxRoutes], state };
  const net = await startRig(options as WireServerOptions);
  tablesReadyByReaders();
  g_resMgr.start();
  const player = state.playerFor("road");
  setup(boxOf(player), walletOf(player).coins);
  const toasts: string[] = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
  const openRewardUI = vi.fn();
  installServices({ login: { isLoginSuccess: () => true }, screens: { openRewardUI } });
  const screen = { popups: 0, showSelectUI: () => void screen.popups++ };
  const heard: Array<[number, unknown[]]> = [];
  const rig = { ...net, state, player, conn: undefined as unknown as Connection, toasts, screen, heard, openRewardUI };
  g_UIMsgMgr.addListener(UIMessage.MSG_FINISH_OPEN_BOX, null, () => BoxChain.queueManual(screen));
  g_UIMsgMgr.addListener(UIMessage.MSG_AUTO_OPEN_BOX, null, (pause: unknown) =>
    BoxChain.queueAuto(screen, pause === true),
  );
  for (const id of HEARD) g_UIMsgMgr.addListener(id, null, (...args: unknown[]) => heard.push([id, args]));
  await login(rig);
  return rig;
}

/** Connects and sends the login burst from the server's state; after a drop this is the silent re-login. */
export async function login(rig: BoxRig): Promise<void> {
  CommandHelper.resetAllCommandModules();
  CommandHelper.clearAllRewardStack();
  rig.conn = await openSession(rig, g_session);
  g_gameDataMgr.init();
  local().box.levelupTime = undefined; // set again by the burst's "loadBox"
  // As "checkTime" does: the server's clock minus the device's.
  ServerClock.setReimbursedTime(standInClock.nowMs() / 1000);
  rig.conn.data.player = rig.player;
  sendPlayerLogin(rig.conn, rig.player, true);
  await until(
    rig,
    () => local().box.boxLevel === serverBox(rig).level && local().box.levelupTime !== undefined,
    "the login",
  );
}

/** Frames of `ms` each with the box's routine run, as `GameCore` runs it, until `cond` holds. */
export async function runUntil(rig: BoxRig, cond: () => boolean, what: string, frameMs = 100): Promise<void> {
  await until(
    rig,
    () => {
      frame(rig, frameMs);
      local()?.box.routine();
      return cond();
    },
    what,
    5000,
  );
}

export const heardIds = (rig: BoxRig) => rig.heard.map(([id]) => id);
