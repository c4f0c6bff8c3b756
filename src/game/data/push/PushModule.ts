import type { Message, Serializable } from "../../../foundation/base/Message";
import type { GameDataManager } from "../GameDataManager";
import type { User } from "../User";

/** The route a push arrived on; null when a handler is called directly. */
export type Route = string | null;

/** A push handler: a function over the store, given the route the push came on and its record. */
export type PushHandler = (store: GameDataManager, route: Route, msg: Message) => void;

/**
 * One feature's pushes, in a file beside its state object: the handlers under their names, and the routes that
 * reach them, in the order they are registered.
 */
export interface PushModule<H extends Record<string, PushHandler>> {
  readonly handlers: H;
  readonly routes: ReadonlyArray<readonly [route: string, handler: keyof H]>;
}

/** A feature's pushes (see `PushModule`); the routes may only name its own handlers. */
export function definePushes<H extends Record<string, PushHandler>>(
  handlers: H,
  routes: ReadonlyArray<readonly [route: string, handler: NoInfer<keyof H>]>,
): PushModule<H> {
  return { handlers, routes };
}

/** The message id a push record of a route carries at its head (0: the route's record carries none to check). */
type MessageId = number;

/**
 * Reads the push's record of class `record`, or gives null after one log line naming the route and why: the record
 * is missing, cut short, or its message id is not `id`, the route's own.
 */
export function readPush<R extends Serializable>(
  route: Route,
  id: MessageId,
  record: new () => R,
  msg: Message,
): R | null {
  const name = route ?? record.name;
  if (!checkPush(name, id, msg)) return null;
  const ntf = new record();
  ntf.load(msg);
  const tail = msg.recordFault();
  if (tail === null) return ntf;
  dropped(name, tail);
  return null;
}

/**
 * The push's record is there, whole as far as its head tells, under the route's message id `id`; otherwise one
 * log line names the route and why, and the answer is false.
 */
export function checkPush(route: Route, id: MessageId, msg: Message): boolean {
  const name = route ?? "push";
  const fault = msg.recordFault();
  const got = msg.getCMD();
  if (fault !== null && got === 0) return dropped(name, fault);
  if (id !== 0 && got !== id) return dropped(name, `its record is message ${got}, not ${id}`);
  return fault === null || dropped(name, fault);
}

function dropped(route: string, why: string): false {
  console.warn(`[push] "${route}" dropped: ${why}`);
  return false;
}

/**
 * The push-handler maker for a push about the store: the record is read and checked (`readPush`), then `apply`
 * gets it with the store and the route.
 */
export function storePush<R extends Serializable>(
  id: MessageId,
  record: new () => R,
  apply: (ntf: R, store: GameDataManager, route: Route) => void,
): PushHandler {
  return (store, route, msg) => {
    const ntf = readPush(route, id, record, msg);
    if (ntf !== null) apply(ntf, store, route);
  };
}

/**
 * The push-handler maker for the common shape: the record is read and checked (`readPush`); without a local player
 * nothing changes; otherwise `apply` writes the change into the player (and broadcasts its UI event last).
 */
export function playerPush<R extends Serializable>(
  id: MessageId,
  record: new () => R,
  apply: (player: User, ntf: R, store: GameDataManager) => void,
): PushHandler {
  return storePush(id, record, (ntf, store) => {
    const player = store.localPlayer;
    if (player !== null) apply(player, ntf, store);
  });
}

/**
 * As `playerPush`, for the pushes that look up configuration tables: until they are loaded the change waits, in
 * arrival order, in the store's `heldPushes`.
 */
export function heldPush<R extends Serializable>(
  id: MessageId,
  record: new () => R,
  apply: (player: User, ntf: R) => void,
): PushHandler {
  return storePush(id, record, (ntf, store, route) => {
    store.heldPushes.run(store, route ?? record.name, (player) => apply(player, ntf));
  });
}
