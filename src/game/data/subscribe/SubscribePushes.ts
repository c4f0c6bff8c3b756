import type { Message } from "../../../foundation/base/Message";
import { P_SC_Subscribe_Ntf } from "../../../proto/Proto_Subscribe";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The notification switches.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const SUBSCRIBE_PUSHES = definePushes(
  {
    /** "subscribe": the notification switches as a bit mask. */
    onSubscribeNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_Subscribe_Ntf();
      ntf.load(msg);
      this.localPlayer?.subscribe.refreshSubscribe(ntf.mask.value);
    },
  },
  [["subscribe", "onSubscribeNtf"]],
);
