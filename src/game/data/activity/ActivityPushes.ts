import type { Message } from "../../../foundation/base/Message";
import { P_SC_Activity_Ntf } from "../../../proto/Proto_Activity";
import { P_SC_SignData_Ntf } from "../../../proto/Proto_Sign";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The activities and the sign-in.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const ACTIVITY_PUSHES = definePushes(
  {
    /** "activity". */
    onActivityNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_Activity_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      for (const activity of ntf.activities) player.activity.addActivity(activity);
    },

    /** "signData". */
    onSignDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_SignData_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      for (const data of ntf.datas) player.activity.updateSignData(data);
    },
  },
  [
    ["activity", "onActivityNtf"],
    ["signData", "onSignDataNtf"],
  ],
);
