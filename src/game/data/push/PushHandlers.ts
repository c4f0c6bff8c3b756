import { NetWS } from "../../../common/net/NetWS";
import { errorMessage } from "../../../engine/core/errorMessage";
import { Message } from "../../../foundation/base/Message";
import { g_commandFactory } from "../../../foundation/net/CommandFactory";
import { Activity } from "../../../proto/Proto_Activity_Types";
import { ACTIVITY_PUSHES } from "../activity/ActivityPushes";
import { ADVENTURE_PUSHES } from "../adventure/AdventurePushes";
import { ARENA_PUSHES } from "../arena/ArenaPushes";
import { BATTLE_PUSHES } from "../battle/BattlePushes";
import { BOX_PUSHES } from "../box/BoxPushes";
import { EQUIP_PUSHES } from "../equip/EquipPushes";
import type { GameDataManager } from "../GameDataManager";
import { GIFT_PUSHES } from "../gift/GiftPushes";
import { HONOR_PUSHES } from "../honor/HonorPushes";
import { MAIL_PUSHES } from "../mail/MailPushes";
import { QUEST_PUSHES } from "../quest/QuestPushes";
import { STRONGPOINT_PUSHES } from "../strongpoint/StrongpointPushes";
import { SUBSCRIBE_PUSHES } from "../subscribe/SubscribePushes";
import { TOWER_PUSHES } from "../tower/TowerPushes";
import { VEHICLE_PUSHES } from "../vehicle/VehiclePushes";
import { ACTIVITY_DATA_CHANGE } from "./ActivityDataChange";
import { PLATFORM_PUSHES } from "./PlatformPushes";
import { PLAYER_PUSHES } from "./PlayerPushes";
import type { PushHandler } from "./PushModule";

export { ACTIVITY_DATA_CHANGE };

/**
 * "activityDataChange" (a JSON body): the activities that ended and began, each a binary record string of an
 * `Activity`, are decoded and logged; nothing else changes.
 */
export function onActivityDataChange(body: unknown): void {
  const data = (body as { data?: unknown } | null | undefined)?.data;
  if (data === null || typeof data !== "object") return;
  const lists = data as { delActivities?: unknown; newActivities?: unknown };
  logActivities(lists.delActivities, "activity end:");
  logActivities(lists.newActivities, "activity begin");
}

function logActivities(list: unknown, prefix: string): void {
  if (list === undefined || list === null) return;
  if (!Array.isArray(list)) {
    console.warn(`${ACTIVITY_DATA_CHANGE}: the activity list is not a list; ignored`);
    return;
  }
  for (const text of list) {
    if (typeof text !== "string") {
      console.warn(`${ACTIVITY_DATA_CHANGE}: an activity is not a record string; skipped`);
      continue;
    }
    try {
      const msg = new Message();
      msg.setDataWithLenAndId(g_commandFactory.binaryStringToArrayBuffer(text));
      const activity = new Activity();
      activity.load(msg);
      console.log(prefix, activity.id.value);
    } catch (e) {
      console.warn(`${ACTIVITY_DATA_CHANGE}: an activity cannot be read (${errorMessage(e)})`);
    }
  }
}

/**
 * Every feature's pushes, in the order they are registered. A new feature adds its `…_PUSHES` (a file beside its
 * state object) by importing it here and inserting one line.
 */
export const PUSH_ROUTES = [
  PLAYER_PUSHES,
  QUEST_PUSHES,
  BATTLE_PUSHES,
  ADVENTURE_PUSHES,
  ARENA_PUSHES,
  TOWER_PUSHES,
  STRONGPOINT_PUSHES,
  MAIL_PUSHES,
  VEHICLE_PUSHES,
  GIFT_PUSHES,
  ACTIVITY_PUSHES,
  HONOR_PUSHES,
  BOX_PUSHES,
  EQUIP_PUSHES,
  SUBSCRIBE_PUSHES,
  PLATFORM_PUSHES,
] as const;

/**
 * Every route of the registry with its handler, in registration order: each feature's routes reach the handlers of
 * that feature, so two features may name their handlers alike.
 */
export const PUSH_TABLE: ReadonlyArray<readonly [route: string, handler: PushHandler]> = PUSH_ROUTES.flatMap((m) =>
  routesOf(m),
);

/** A feature's routes, each with the handler of that feature it names (`definePushes` checks the names). */
function routesOf(m: {
  readonly handlers: Readonly<Record<string, PushHandler>>;
  readonly routes: ReadonlyArray<readonly [route: string, handler: string]>;
}): (readonly [string, PushHandler])[] {
  return m.routes.map(([route, name]) => [route, m.handlers[name]] as const);
}

/** The "activityDataChange" listener attached last, detached when a newer store attaches its own. */
let activityListener: ((body: unknown) => void) | null = null;

/**
 * Registers the store's 60 push handlers with the push registry, in their fixed order, then attaches
 * "activityDataChange" to the socket layer. Each handler runs over the store with the route it came on; held quest
 * and title pushes get their chance to run before every push.
 */
export function registerPushHandlers(store: GameDataManager): void {
  if (!g_commandFactory) {
    console.warn("[push] no push registry; the store's push handlers are not registered");
    return;
  }
  for (const [route, handler] of PUSH_TABLE) {
    g_commandFactory.registerCommand(route, (_r, msg) => {
      store.heldPushes.flush(store);
      handler(store, route, msg);
    });
  }
  if (activityListener) NetWS.off(ACTIVITY_DATA_CHANGE, activityListener);
  activityListener = onActivityDataChange;
  NetWS.on(ACTIVITY_DATA_CHANGE, activityListener);
}
