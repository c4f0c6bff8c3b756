import arenaRoutes from "./arena";
import boardRoutes from "./board";
import boxRoutes from "./box";
import { authLoginRoutes, gameLoginRoutes } from "./login";
import type { RouteContext, RouteModule } from "./RouteModule";
import strongpointRoutes from "./strongpoint";
import userRoutes from "./user";
import vehicleRoutes from "./vehicle";

/**
 * The route modules of each server, registered in list order. A feature adds its own file under server/routes/
 * (default export: a `RouteModule`) and one line to the list of its server.
 */
export const AUTH_ROUTES: RouteModule[] = [authLoginRoutes];

export const GAME_ROUTES: RouteModule[] = [
  userRoutes,
  gameLoginRoutes,
  boxRoutes,
  boardRoutes,
  vehicleRoutes,
  arenaRoutes,
  strongpointRoutes,
];

export function registerRoutes(modules: readonly RouteModule[], ctx: RouteContext): void {
  for (const register of modules) register(ctx);
}
