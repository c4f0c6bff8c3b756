import { P_SC_Subscribe_Ntf, SC_SUBSCRIBE_NTF } from "../../../proto/Proto_Subscribe";
import { definePushes, storePush } from "../push/PushModule";

/** The notification switches. */
export const SUBSCRIBE_PUSHES = definePushes(
  {
    /** "subscribe": the notification switches as a bit mask. */
    onSubscribeNtf: storePush(SC_SUBSCRIBE_NTF, P_SC_Subscribe_Ntf, (ntf, store) => {
      store.localPlayer?.subscribe.refreshSubscribe(ntf.mask.value);
    }),
  },
  [["subscribe", "onSubscribeNtf"]],
);
