import type { Message } from "../../../foundation/base/Message";
import { P_SC_DirectPayData_Ntf, P_SC_NewDirectPay_Ntf } from "../../../proto/Proto_DirectPay";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The gifts on offer.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const GIFT_PUSHES = definePushes(
  {
    /** "directPayData": every gift of the player. */
    onDirectPayDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_DirectPayData_Ntf();
      ntf.load(msg);
      this.localPlayer?.gift.addDiectPayInfo(ntf.dataList);
    },

    /** "newDirectPay": the gift state announces a gift it did not hold. */
    onNewDirectPayNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_NewDirectPay_Ntf();
      ntf.load(msg);
      this.localPlayer?.gift.addOneDiectPayInfo(ntf.data);
    },
  },
  [
    ["directPayData", "onDirectPayDataNtf"],
    ["newDirectPay", "onNewDirectPayNtf"],
  ],
);
