import type { WireServer } from "../core/WireServer";
import type { ServerState } from "../state/ServerState";

/** What a feature's route module gets: the server to register its routes on and the shared player state. */
export interface RouteContext {
  server: WireServer;
  state: ServerState;
}

/** A feature's routes: a function that registers them (`ctx.server.handle(route, handler)`). */
export type RouteModule = (ctx: RouteContext) => void;
