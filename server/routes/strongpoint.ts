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
} from "../../src/proto/Proto_Strongpoint";
import { pushKind, pushMakers } from "../core/pushKinds";
import { ERROR_FAIL, ERROR_OK } from "../core/resultCodes";
import type { RouteModule } from "./RouteModule";

/** The pushes of strongpoints: route → message id and the client's record class. */
export const STRONGPOINT_PUSHES = {
  workerState: pushKind(SC_WORKERSTATE_NTF, P_SC_WorkerState_Ntf),
  resourceDeadline: pushKind(SC_RESOUCEDEADLINE_NTF, P_SC_ResouceDeadline_Ntf),
  finishStrongpointResource: pushKind(SC_FINSHSTRONGPOINTRESOUCE_NTF, P_SC_FinshStrongpointResouce_Ntf),
  refreshStrongpointResource: pushKind(SC_REFRESHSTRONGPOINTRESOUCE_NTF, P_SC_RefreshStrongpointResouce_Ntf),
  refreshNeighborStrongpoint: pushKind(SC_REFRESHNEIGHBORSTRONGPOINT_NTF, P_SC_RefreshNeighborStrongpoint_Ntf),
  refreshEnemyStrongpoint: pushKind(SC_REFRESHENEMYSTRONGPOINT_NTF, P_SC_RefreshEnemyStrongpoint_Ntf),
};

export const strongpointPushes = pushMakers(STRONGPOINT_PUSHES);

/** The strongpoint's routes so far: loading and taking the reward answer code 0 with nothing in them. */
const strongpointRoutes: RouteModule = ({ server }) => {
  for (const route of [
    "connector.strongpoint_handler.strongpointData",
    "connector.strongpoint_handler.takeStrongpointReward",
  ])
    server.handle(route, (_body, conn) => (conn.data.player ? { code: ERROR_OK } : { code: ERROR_FAIL }));
};

export default strongpointRoutes;
