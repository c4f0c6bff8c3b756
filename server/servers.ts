import { WireServer, type WireServerOptions } from "./core/WireServer";
import { AUTH_ROUTES, GAME_ROUTES, registerRoutes } from "./routes";
import type { RouteModule } from "./routes/RouteModule";
import { ledgerOf } from "./state/Ledger";
import { ServerState } from "./state/ServerState";

export interface StandInOptions extends WireServerOptions {
  /** The player state; a fresh one when absent. */
  state?: ServerState;
  /** The route modules to register; the server's own list when absent (tests may pass []). */
  routes?: readonly RouteModule[];
}

function make(defaultName: string, defaultRoutes: readonly RouteModule[], options: StandInOptions): WireServer {
  const { state = new ServerState(), routes = defaultRoutes, ...wire } = options;
  const server = new WireServer({ name: defaultName, ...wire });
  registerRoutes(routes, { server, state });
  // Balance changes of a request that its route did not record get an entry of their own.
  server.onHandled = (record, reply) => {
    const player = record.conn.data.player;
    if (player) ledgerOf(player).settle(record.route, typeof reply.code === "number" ? reply.code : 0);
  };
  return server;
}

/** The authentication server (account look-up); not yet listening: call `start`. */
export function createAuthServer(options: StandInOptions = {}): WireServer {
  return make("auth", AUTH_ROUTES, options);
}

/** The game server; not yet listening: call `start`. */
export function createGameServer(options: StandInOptions = {}): WireServer {
  return make("game", GAME_ROUTES, options);
}
