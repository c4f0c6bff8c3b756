import activityRoutes from "./activity";
import arenaRoutes from "./arena";
import avatarRoutes from "./avatar";
import battleRoutes from "./battle";
import boardRoutes from "./board";
import boxRoutes from "./box";
import enchantRoutes from "./enchant";
import giftRoutes from "./gift";
import giftCodeRoutes from "./giftcode";
import honorRoutes from "./honor";
import { authLoginRoutes, gameLoginRoutes } from "./login";
import mailRoutes from "./mail";
import medicamentRoutes from "./medicament";
import numberedRoutes from "./numbered";
import questRoutes from "./quest";
import type { RouteContext, RouteModule } from "./RouteModule";
import shopRoutes from "./shop";
import strongpointRoutes from "./strongpoint";
import towerRoutes from "./tower";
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
  mailRoutes,
  giftCodeRoutes,
  numberedRoutes,
  arenaRoutes,
  strongpointRoutes,
  battleRoutes,
  enchantRoutes,
  questRoutes,
  honorRoutes,
  avatarRoutes,
  medicamentRoutes,
  shopRoutes,
  giftRoutes,
  activityRoutes,
  towerRoutes,
];

export function registerRoutes(modules: readonly RouteModule[], ctx: RouteContext): void {
  for (const register of modules) register(ctx);
}
