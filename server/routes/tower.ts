import { P_SC_TowerTimeUpdate_Ntf, SC_TOWERTIMEUPDATE_NTF } from "../../src/proto/Proto_Tower";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of the tower: route → message id and the client's record class. */
export const TOWER_PUSHES = {
  towerTimeUpdate: pushKind(SC_TOWERTIMEUPDATE_NTF, P_SC_TowerTimeUpdate_Ntf),
};

export const towerPushes = pushMakers(TOWER_PUSHES);
