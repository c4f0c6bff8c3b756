import {
  P_SC_DirectPayData_Ntf,
  P_SC_NewDirectPay_Ntf,
  SC_DIRECTPAYDATA_NTF,
  SC_NEWDIRECTPAY_NTF,
} from "../../../proto/Proto_DirectPay";
import { definePushes, storePush } from "../push/PushModule";

/** The gifts on offer. */
export const GIFT_PUSHES = definePushes(
  {
    /** "directPayData": every gift of the player. */
    onDirectPayDataNtf: storePush(SC_DIRECTPAYDATA_NTF, P_SC_DirectPayData_Ntf, (ntf, store) => {
      store.localPlayer?.gift.addDiectPayInfo(ntf.dataList);
    }),

    /** "newDirectPay": the gift state announces a gift it did not hold. */
    onNewDirectPayNtf: storePush(SC_NEWDIRECTPAY_NTF, P_SC_NewDirectPay_Ntf, (ntf, store) => {
      store.localPlayer?.gift.addOneDiectPayInfo(ntf.data);
    }),
  },
  [
    ["directPayData", "onDirectPayDataNtf"],
    ["newDirectPay", "onNewDirectPayNtf"],
  ],
);
