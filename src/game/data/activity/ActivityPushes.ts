/*
 * Connects two server pushes to the player's activity state: the list at the end pairs each push
 * name with its handler's key. Handlers store entry by entry, so ids absent from a push keep what
 * they had.
 */
import { P_SC_Activity_Ntf, SC_ACTIVITY_NTF } from "../../../proto/Proto_Activity";
import { P_SC_SignData_Ntf, SC_SIGNDATA_NTF } from "../../../proto/Proto_Sign";
import { definePushes, playerPush } from "../push/PushModule";

/** The activities and the sign-in. */
export const ACTIVITY_PUSHES = definePushes(
  {
    /** "activity". */
    onActivityNtf: playerPush(SC_ACTIVITY_NTF, P_SC_Activity_Ntf, (player, ntf) => {
      for (const activity of ntf.activities) player.activity.addActivity(activity);
    }),

    /** "signData". */
    onSignDataNtf: playerPush(SC_SIGNDATA_NTF, P_SC_SignData_Ntf, (player, ntf) => {
      for (const data of ntf.datas) player.activity.updateSignData(data);
    }),
  },
  [
    ["activity", "onActivityNtf"],
    ["signData", "onSignDataNtf"],
  ],
);
