import { P_SC_BoxProgress_Ntf, P_SC_LoadBox_Ntf, SC_BOXPROGRESS_NTF, SC_LOADBOX_NTF } from "../../src/proto/Proto_Box";
import {
  P_SC_ChangeCacheEquipment_Ntf,
  P_SC_RemoveCacheEquipment_Ntf,
  P_SC_WaitHandleEquipment_Ntf,
  SC_CHANGECACHEEQUIPMENT_NTF,
  SC_REMOVECACHEEQUIPMENT_NTF,
  SC_WAITHANDLEEQUIPMENT_NTF,
} from "../../src/proto/Proto_Equipment";
import type { Item } from "../../src/proto/Proto_Item_Types";
import { loginPart, pushKind, pushMakers } from "../core/pushKinds";
import type { PushSpec } from "../core/WireServer";

/** The pushes of the box and the piece waiting for the player's decision: route → message id and the client's record class. */
export const BOX_PUSHES = {
  loadBox: pushKind(SC_LOADBOX_NTF, P_SC_LoadBox_Ntf),
  boxProgress: pushKind(SC_BOXPROGRESS_NTF, P_SC_BoxProgress_Ntf),
  waitHandleEquipment: pushKind(SC_WAITHANDLEEQUIPMENT_NTF, P_SC_WaitHandleEquipment_Ntf),
  removeCacheEquipment: pushKind(SC_REMOVECACHEEQUIPMENT_NTF, P_SC_RemoveCacheEquipment_Ntf),
  changeCacheEquipment: pushKind(SC_CHANGECACHEEQUIPMENT_NTF, P_SC_ChangeCacheEquipment_Ntf),
};

export const boxPushes = pushMakers(BOX_PUSHES);

export interface BoxLogin {
  box: { level: number; progress: number; levelUpTime: number };
  /** The piece waiting for the player's decision, if any. */
  pending: Item | null;
}

/** At login: the box, then the pending piece if there is one. */
export const boxLogin = loginPart<BoxLogin>({
  defaults: () => ({ box: { level: 1, progress: 0, levelUpTime: 0 }, pending: null }),
  pushes: (sample) => {
    const pushes: PushSpec[] = [
      boxPushes.spec("loadBox", (r) => {
        r.level.value = sample.box.level;
        r.progress.value = sample.box.progress;
        r.levelUpTime.value = sample.box.levelUpTime;
      }),
    ];
    const pending = sample.pending;
    if (pending !== null) pushes.push(boxPushes.spec("waitHandleEquipment", (r) => void (r.equip = pending)));
    return pushes;
  },
});
