import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_FinshStrongpointResouce_Ntf,
  P_SC_RefreshEnemyStrongpoint_Ntf,
  P_SC_RefreshNeighborStrongpoint_Ntf,
  P_SC_RefreshStrongpointResouce_Ntf,
  P_SC_ResouceDeadline_Ntf,
  P_SC_WorkerState_Ntf,
} from "../../../proto/Proto_Strongpoint";
import { UIMessage } from "../../common/UIMessage";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The strongpoints: the own base, cached bases, neighbours and enemies.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const STRONGPOINT_PUSHES = definePushes(
  {
    /** "workerState": the player's workers, on the own base once it is loaded. */
    onWorkerStateNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_WorkerState_Ntf();
      ntf.load(msg);
      const own = this.localPlayer?.strongpoint.strongpoint;
      if (!own) return;
      own.workerState.freeCount.value = ntf.worker.freeCount.value;
      own.workerState.totalCount.value = ntf.worker.totalCount.value;
      own.workerState.workingResourceList = ntf.worker.workingResourceList;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_STRONGPOINT, 0, false);
    },

    /** "resourceDeadline": handed to the state object, which changes nothing. */
    onResourceDeadlineNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_ResouceDeadline_Ntf();
      ntf.load(msg);
      this.localPlayer?.strongpoint.resetResourceDeadline(ntf.userID.value, ntf.index.value, ntf.deadline.value);
    },

    /** "finishStrongpointResource": the state object marks the goods gathered and announces it. */
    onFinishStrongpointResourceNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_FinshStrongpointResouce_Ntf();
      ntf.load(msg);
      this.localPlayer?.strongpoint.finishResource(ntf.userID.value, ntf.index.value);
    },

    /**
     * "refreshStrongpointResource": the goods of slot `index` (from 1) of a cached base; the slot one past the end
     * extends the list. A base not cached changes nothing; a slot further out (a gap) is logged and changes nothing.
     */
    onRefreshStrongpointResourceNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_RefreshStrongpointResouce_Ntf();
      ntf.load(msg);
      const source = ntf.source;
      const userID = source.userID.value;
      const base = this.localPlayer?.strongpoint.getStrongpointByUserID(userID);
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

    /** "refreshNeighborStrongpoint": the end of the neighbour refresh's cooldown. */
    onRefreshNeighborStrongpointNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_RefreshNeighborStrongpoint_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.strongpoint.neighbourCooldown = ntf.deadline.value;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_NEIGHBOUR_COOLDOWN);
    },

    /** "refreshEnemyStrongpoint". */
    onRefreshEnemyStrongpointNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_RefreshEnemyStrongpoint_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.strongpoint.addEnemyStrongpointList(ntf.enemyStrongpointList);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_ENEMYSTRONGPOINT);
    },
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
