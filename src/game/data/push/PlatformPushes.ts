import type { Message } from "../../../foundation/base/Message";
import { P_SC_Notify_Ntf } from "../../../proto/Proto_Notify";
import { P_SC_ConsumePay_Ntf } from "../../../proto/Proto_Pay";
import { P_SC_InviteData_Ntf } from "../../../proto/Proto_Sdk";
import { SDKHelper } from "../../../sdk/SDKHelper";
import type { GameDataManager } from "../GameDataManager";
import { services } from "../Services";
import { definePushes, type Route } from "./PushModule";

/**
 * Payment, notices and invitations: pushes that keep no state of the player.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const PLATFORM_PUSHES = definePushes(
  {
    /** "canRecharge": its record carries nothing; the commodity waiting on the pay stack is paid for. */
    onCanRechargeNtf(this: GameDataManager, _route: Route, _msg: Message): void {
      console.log("[Pay]: receive ntf onCanRechargeNtf");
      services.queues.addPlatformPayCommand();
    },

    /** "consume": the platform order is consumed. */
    onConsumeNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_ConsumePay_Ntf();
      ntf.load(msg);
      SDKHelper.consume(ntf.orderID);
    },

    /** "notify": the scrolling notice, its text as received (not passed through the language table). */
    onNotify(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_Notify_Ntf();
      ntf.load(msg);
      services.toasts.showScroll(ntf.content);
    },

    /** "inviteData": read and dropped. */
    onInviteDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
      new P_SC_InviteData_Ntf().load(msg);
    },
  },
  [
    ["canRecharge", "onCanRechargeNtf"],
    ["notify", "onNotify"],
    ["inviteData", "onInviteDataNtf"],
    ["consume", "onConsumeNtf"],
  ],
);
