import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_FinshStrongpointResouce_Ntf,
  P_SC_RefreshEnemyStrongpoint_Ntf,
  P_SC_RefreshNeighborStrongpoint_Ntf,
  P_SC_RefreshStrongpointResouce_Ntf,
  P_SC_ResouceDeadline_Ntf,
  P_SC_WorkerState_Ntf,
  SC_FINSHSTRONGPOINTRESOUCE_NTF,
  SC_REFRESHENEMYSTRONGPOINT_NTF,
  SC_REFRESHNEIGHBORSTRONGPOINT_NTF,
  SC_REFRESHSTRONGPOINTRESOUCE_NTF,
  SC_RESOUCEDEADLINE_NTF,
  SC_WORKERSTATE_NTF,
} from "../../../proto/Proto_Strongpoint";
import { UIMessage } from "../../common/UIMessage";
import { definePushes, playerPush, storePush } from "../push/PushModule";

/** The strongpoints: the own base, cached bases, neighbours and enemies. */
export const STRONGPOINT_PUSHES = definePushes(
  {
    /** "workerState": the player's workers, on the own base once it is loaded. */
    onWorkerStateNtf: storePush(SC_WORKERSTATE_NTF, P_SC_WorkerState_Ntf, (ntf, store) => {
      const own = store.localPlayer?.strongpoint.strongpoint;
      if (!own) return;
      own.workerState.freeCount.value = ntf.worker.freeCount.value;
      own.workerState.totalCount.value = ntf.worker.totalCount.value;
      own.workerState.workingResourceList = ntf.worker.workingResourceList;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, 0, false);
    }),

    /** "resourceDeadline": handed to the state object, which changes nothing. */
    onResourceDeadlineNtf: storePush(SC_RESOUCEDEADLINE_NTF, P_SC_ResouceDeadline_Ntf, (ntf, store) => {
      store.localPlayer?.strongpoint.resetResourceDeadline(ntf.userID.value, ntf.index.value, ntf.deadline.value);
    }),

    /** "finishStrongpointResource": the state object marks the goods gathered and announces it. */
    onFinishStrongpointResourceNtf: storePush(
      SC_FINSHSTRONGPOINTRESOUCE_NTF,
      P_SC_FinshStrongpointResouce_Ntf,
      (ntf, store) => {
        store.localPlayer?.strongpoint.finishResource(ntf.userID.value, ntf.index.value);
      },
    ),

    /**
     * "refreshStrongpointResource": the goods of slot `index` (from 1) of a cached base; the slot one past the end
     * extends the list. A base not cached changes nothing; a slot further out (a gap) is logged and changes nothing.
     */
    onRefreshStrongpointResourceNtf: storePush(
      SC_REFRESHSTRONGPOINTRESOUCE_NTF,
      P_SC_RefreshStrongpointResouce_Ntf,
      (ntf, store) => {
        const source = ntf.source;
        const userID = source.userID.value;
        const base = store.localPlayer?.strongpoint.getStrongpointByUserID(userID);
        if (!base) return;
        const slot = source.index.value;
        if (!Number.isInteger(slot) || slot < 1 || slot > base.resourceList.length + 1) {
          console.warn(
            `refreshStrongpointResource: the base of ${userID} has ${base.resourceList.length} goods slots, slot ${slot} cannot be placed; ignored`,
          );
          return;
        }
        base.resourceList[slot - 1] = source;
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, userID, false);
      },
    ),

    /** "refreshNeighborStrongpoint": the end of the neighbour refresh's cooldown. */
    onRefreshNeighborStrongpointNtf: playerPush(
      SC_REFRESHNEIGHBORSTRONGPOINT_NTF,
      P_SC_RefreshNeighborStrongpoint_Ntf,
      (player, ntf) => {
        player.strongpoint.neighbourCooldown = ntf.deadline.value;
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR_COOLDOWN);
      },
    ),

    /** "refreshEnemyStrongpoint". */
    onRefreshEnemyStrongpointNtf: playerPush(
      SC_REFRESHENEMYSTRONGPOINT_NTF,
      P_SC_RefreshEnemyStrongpoint_Ntf,
      (player, ntf) => {
        player.strongpoint.addEnemyStrongpointList(ntf.enemyStrongpointList);
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_ENEMYSTRONGPOINT);
      },
    ),
  },
  [
    ["workerState", "onWorkerStateNtf"],
    ["resourceDeadline", "onResourceDeadlineNtf"],
    ["finishStrongpointResource", "onFinishStrongpointResourceNtf"],
    ["refreshStrongpointResource", "onRefreshStrongpointResourceNtf"],
    ["refreshNeighborStrongpoint", "onRefreshNeighborStrongpointNtf"],
    ["refreshEnemyStrongpoint", "onRefreshEnemyStrongpointNtf"],
  ],
);
