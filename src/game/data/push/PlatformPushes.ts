import { P_SC_Notify_Ntf, SC_NOTIFY_NTF } from "../../../proto/Proto_Notify";
import {
  P_SC_CanRecharge_Ntf,
  P_SC_ConsumePay_Ntf,
  SC_CANRECHARGE_NTF,
  SC_CONSUMEPAY_NTF,
} from "../../../proto/Proto_Pay";
import { P_SC_InviteData_Ntf, SC_INVITEDATA_NTF } from "../../../proto/Proto_Sdk";
import { SDKHelper } from "../../../sdk/SDKHelper";
import { services } from "../Services";
import { definePushes, storePush } from "./PushModule";

/** Payment, notices and invitations: pushes that keep no state of the player. */
export const PLATFORM_PUSHES = definePushes(
  {
    /** "canRecharge": its record carries nothing; the commodity waiting on the pay stack is paid for. */
    onCanRechargeNtf: storePush(SC_CANRECHARGE_NTF, P_SC_CanRecharge_Ntf, () => {
      console.log("[Pay]: receive ntf onCanRechargeNtf");
      services.queues.addPlatformPayCommand();
    }),

    /** "consume": the platform order is consumed. */
    onConsumeNtf: storePush(SC_CONSUMEPAY_NTF, P_SC_ConsumePay_Ntf, (ntf) => {
      SDKHelper.consume(ntf.orderID);
    }),

    /** "notify": the scrolling notice, its text as received (not passed through the language table). */
    onNotify: storePush(SC_NOTIFY_NTF, P_SC_Notify_Ntf, (ntf) => {
      services.toasts.showScroll(ntf.content);
    }),

    /** "inviteData": read and dropped. */
    onInviteDataNtf: storePush(SC_INVITEDATA_NTF, P_SC_InviteData_Ntf, () => {}),
  },
  [
    ["canRecharge", "onCanRechargeNtf"],
    ["notify", "onNotify"],
    ["inviteData", "onInviteDataNtf"],
    ["consume", "onConsumeNtf"],
  ],
);
