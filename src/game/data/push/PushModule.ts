import type { Message } from "../../../foundation/base/Message";
import type { GameDataManager } from "../GameDataManager";

/** The route a push arrived on; null when a handler is called directly. */
export type Route = string | null;

/** A push handler: a method of the store. */
export type PushHandler = (this: GameDataManager, route: Route, msg: Message) => void;

/**
 * One feature's pushes, in a file beside its state object: the handlers, which become methods of the store, and
 * the routes that reach them, in the order they are registered. A route may name a method the store has itself
 * (the kick).
 */
export interface PushModule<H extends Record<string, PushHandler>> {
  readonly handlers: H;
  readonly routes: ReadonlyArray<readonly [route: string, handler: keyof H | StoreOwnHandler]>;
}

/** Push handlers that are methods of the store's own class. */
type StoreOwnHandler = "kickUserNtf";

/** A feature's pushes (see `PushModule`); the routes may only name its own handlers. */
export function definePushes<H extends Record<string, PushHandler>>(
  handlers: H,
  routes: ReadonlyArray<readonly [route: string, handler: NoInfer<keyof H> | StoreOwnHandler]>,
): PushModule<H> {
  return { handlers, routes };
}
