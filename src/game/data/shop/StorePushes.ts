import type { Message } from "../../../foundation/base/Message";
import { queueCompensate } from "../../command/pay/PayRoad";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The store's share of "hasUnsentOrders" (after the player's flag is set): the undelivered paid orders are asked
 * for at once, so that a payment whose verification was lost is still delivered.
 */
export const STORE_PUSHES = definePushes(
  {
    onUnsentOrdersCompensate(this: GameDataManager, _route: Route, _msg: Message): void {
      queueCompensate();
    },
  },
  [["hasUnsentOrders", "onUnsentOrdersCompensate"]],
);
