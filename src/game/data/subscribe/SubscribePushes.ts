import { P_SC_Subscribe_Ntf, SC_SUBSCRIBE_NTF } from "../../../proto/Proto_Subscribe";
import { definePushes, storePush } from "../push/PushModule";

/**
 * The notification switches.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const SUBSCRIBE_PUSHES = definePushes(
  {
    /** "subscribe": the notification switches as a bit mask. */
    onSubscribeNtf: storePush(SC_SUBSCRIBE_NTF, P_SC_Subscribe_Ntf, (ntf, store) => {
      store.localPlayer?.subscribe.refreshSubscribe(ntf.mask.value);
    }),
  },
  [["subscribe", "onSubscribeNtf"]],
);
