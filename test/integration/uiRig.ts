/**
 * What the screen tests against the stand-in share on top of ./netRig: every table read, the screens' prefabs
 * loaded, a running scene with its layers, the toasts caught, and a login over the loopback.
 */
import { vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import type { WireServerOptions } from "../../server/core/WireServer";
import { defaultLoginSample, type LoginSample, sendLoginPushes } from "../../server/pushes";
import { roadStart, startBox } from "../../server/routes/box";
import type { RouteModule } from "../../server/routes/RouteModule";
import type { StandInOptions } from "../../server/servers";
import type { PlayerState, ServerState } from "../../server/state/ServerState";
import { resetAssets } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_session } from "../../src/game/common/GameSession";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import type { User } from "../../src/game/data/User";
import { TABLES } from "../../src/game/reader/TableReaders";
import { g_ToastModule } from "../../src/game/ui/common/ToastModule";
import { BattleAttribute } from "../../src/proto/Proto_Attribute_Types";
import { type NetRig, openSession, startRig, until } from "./netRig";

/** A fresh client and a stand-in game server serving `routes` on `state`, with no heartbeat. */
export const startStandIn = (routes: readonly RouteModule[], state: ServerState): Promise<NetRig> =>
  startRig({ heartbeat: 0, routes, state } as StandInOptions as WireServerOptions);

/**
 * The resources fresh, every table read through its reader, the prefabs loaded. (The tests tell the loader that the
 * tables are ready with `tablesReadyByReaders` of the harness, whose import puts in the reward screen's stand-in:
 * they import it ahead of the screens they test.)
 */
export async function readTablesAndLoad(prefabs: readonly string[] = []): Promise<void> {
  resetAssets();
  g_resMgr.start();
  for (const t of TABLES) await t.reader().init();
  for (const p of prefabs) await g_resMgr.loadAsync(p, "prefab");
}

/**
 * A running scene whose canvas (720 × 1280 unless `sized` is false) holds the "Base" layer, and "Hover" above it
 * when asked, with the UI manager on it; gives the layers.
 */
export function runScreens({ sized = true, hover = false } = {}): { base: Node; hover: Node | null } {
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  if (sized) canvas.setContentSize(720, 1280);
  const layers = { base: new Node("Base"), hover: hover ? new Node("Hover") : null };
  canvas.addChild(layers.base);
  if (layers.hover) canvas.addChild(layers.hover);
  scene.addChild(canvas);
  director.runScene(scene);
  UIManager.init(null);
  return layers;
}

/** The texts of the toasts shown from now on, which show nothing (a spy, put back with the other mocks). */
export function catchToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, t) => {
    toasts.push(t);
    return null;
  });
  return toasts;
}

/**
 * Opens the game session to the rig and logs `player` in on it: the game data fresh, the connection given the
 * player, `push` sending the login; waits until `ready` holds. Gives the server's side of the connection.
 */
export async function loginOver(
  rig: NetRig,
  player: PlayerState,
  push: (conn: Connection) => void,
  ready: () => boolean,
  what = "the login",
): Promise<Connection> {
  const conn = await openSession(rig, g_session);
  g_gameDataMgr.init();
  conn.data.player = player;
  push(conn);
  await until(rig, ready, what);
  return conn;
}

/**
 * Logs `player` in with the login pushes of the default sample under `name` (changed by `edit` first, its
 * attributes empty), the player's box started on the sample's balances; waits until the client holds the attributes.
 */
export async function loginWithSample(
  rig: NetRig,
  player: PlayerState,
  name: string,
  edit: (sample: LoginSample) => void = () => {},
): Promise<Connection> {
  const sample = defaultLoginSample(player.userID, name);
  edit(sample);
  sample.attribute = new BattleAttribute();
  startBox(player, { ...roadStart(player.userID, name), coins: sample.coins });
  return loginOver(
    rig,
    player,
    (c) => sendLoginPushes(c, sample, true),
    () => (g_gameDataMgr.localPlayer as User).battleAttribute !== null,
  );
}
