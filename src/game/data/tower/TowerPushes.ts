/*
 * Moves the held tower season to the start and stop times the server pushes, then tells the
 * screens.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_TowerTimeUpdate_Ntf, SC_TOWERTIMEUPDATE_NTF } from "../../../proto/Proto_Tower";
import { UIMessage } from "../../common/UIMessage";
import { definePushes, storePush } from "../push/PushModule";

/** The tower season. */
export const TOWER_PUSHES = definePushes(
  {
    /** "towerTimeUpdate": the season's times, only once the tower data is held. */
    onTowerTimeUpdateNtf: storePush(SC_TOWERTIMEUPDATE_NTF, P_SC_TowerTimeUpdate_Ntf, (ntf, store) => {
      const data = store.localPlayer?.tower.data;
      if (!data) return;
      // The held object is changed in place and `dataTime` is left alone, so `isRankOutOfDate`
      // answers as it did before the push.
      data.startTime.value = ntf.startTime.value;
      data.stopTime.value = ntf.endTime.value;
      g_UIMsgMgr.broadcast(UIMessage.MSG_TOWER_TIME_UPDATE);
    }),
  },
  [["towerTimeUpdate", "onTowerTimeUpdateNtf"]],
);
