import {
  P_SC_DirectPayData_Ntf,
  P_SC_NewDirectPay_Ntf,
  SC_DIRECTPAYDATA_NTF,
  SC_NEWDIRECTPAY_NTF,
} from "../../src/proto/Proto_DirectPay";
import {
  P_SC_CanRecharge_Ntf,
  P_SC_ConsumePay_Ntf,
  SC_CANRECHARGE_NTF,
  SC_CONSUMEPAY_NTF,
} from "../../src/proto/Proto_Pay";
import { P_SC_Subscribe_Ntf, SC_SUBSCRIBE_NTF } from "../../src/proto/Proto_Subscribe";
import { record } from "../../src/proto/ProtoForm";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import { recordPushes } from "./record";

/** The record of "hasUnsentOrders": no message module declares one; it carries nothing and the client reads none. */
export class P_SC_HasUnsentOrders_Ntf extends record({}) {}

/** The pushes of payment and subscriptions: route → message id and the client's record class. */
export const PAY_PUSHES = {
  directPayData: pushKind(SC_DIRECTPAYDATA_NTF, P_SC_DirectPayData_Ntf),
  newDirectPay: pushKind(SC_NEWDIRECTPAY_NTF, P_SC_NewDirectPay_Ntf),
  canRecharge: pushKind(SC_CANRECHARGE_NTF, P_SC_CanRecharge_Ntf),
  hasUnsentOrders: pushKind(0, P_SC_HasUnsentOrders_Ntf),
  consume: pushKind(SC_CONSUMEPAY_NTF, P_SC_ConsumePay_Ntf),
  subscribe: pushKind(SC_SUBSCRIBE_NTF, P_SC_Subscribe_Ntf),
};

export const payPushes = pushMakers(PAY_PUSHES);

/** The mask a new player starts with: every notification on (bit i is switch i). */
export const DEFAULT_SUBSCRIBE_MASK = 7;

/** The notification switches as the server states them at login. */
export interface SubscribeLogin {
  mask: number;
}

/** What a login states of the store (filled from the shop routes' state by the login sample). */
export interface StoreLogin {
  /** Purchase counts: record text ("shop-index", or the shop id of a merged shop) → purchases. */
  counts: Array<[string, number]>;
  /** Paid orders the server has not delivered yet. */
  unsent: boolean;
  /** Delivered orders the host has not consumed yet. */
  unconsumed: string[];
}

/**
 * At login: the purchase counts ("updateRecord" each), "hasUnsentOrders" while paid orders wait for delivery,
 * "consume" for each delivered order still open at the host, and last the notification switches, as a mask.
 */
export const payLogin = loginPart<{ subscribe: SubscribeLogin; store: StoreLogin }>({
  defaults: () => ({
    subscribe: { mask: DEFAULT_SUBSCRIBE_MASK },
    store: { counts: [], unsent: false, unconsumed: [] },
  }),
  pushes: (sample) => [
    ...sample.store.counts.map(([custom, value]) =>
      recordPushes.spec("updateRecord", (r) => {
        r.record.key = "shop";
        r.record.custom = custom;
        r.record.value.value = value;
        r.record.deadline.value = 0;
      }),
    ),
    ...(sample.store.unsent ? [payPushes.spec("hasUnsentOrders")] : []),
    ...sample.store.unconsumed.map((id) => payPushes.spec("consume", (r) => void (r.orderID = id))),
    payPushes.spec("subscribe", (r) => void (r.mask.value = sample.subscribe.mask)),
  ],
});
