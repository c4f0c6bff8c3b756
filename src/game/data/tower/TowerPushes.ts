import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_TowerTimeUpdate_Ntf } from "../../../proto/Proto_Tower";
import { UIMessage } from "../../common/UIMessage";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The tower season.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const TOWER_PUSHES = definePushes(
  {
    /** "towerTimeUpdate": the season's times, only once the tower data is held. */
    onTowerTimeUpdateNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_TowerTimeUpdate_Ntf();
      ntf.load(msg);
      const data = this.localPlayer?.tower.data;
      if (!data) return;
      data.startTime.value = ntf.startTime.value;
      data.stopTime.value = ntf.endTime.value;
      g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_TIME_UPDATE);
    },
  },
  [["towerTimeUpdate", "onTowerTimeUpdateNtf"]],
);
