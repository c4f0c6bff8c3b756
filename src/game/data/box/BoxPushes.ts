import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_BoxProgress_Ntf, P_SC_LoadBox_Ntf, SC_BOXPROGRESS_NTF, SC_LOADBOX_NTF } from "../../../proto/Proto_Box";
import {
  P_SC_ChangeCacheEquipment_Ntf,
  P_SC_RemoveCacheEquipment_Ntf,
  P_SC_WaitHandleEquipment_Ntf,
  SC_CHANGECACHEEQUIPMENT_NTF,
  SC_REMOVECACHEEQUIPMENT_NTF,
  SC_WAITHANDLEEQUIPMENT_NTF,
} from "../../../proto/Proto_Equipment";
import { UIMessage } from "../../common/UIMessage";
import { definePushes, playerPush, storePush } from "../push/PushModule";

/** The box and the piece of equipment waiting for the player's decision. */
export const BOX_PUSHES = definePushes(
  {
    /** "waitHandleEquipment": the piece now waits for the player's decision. */
    onWaitHandleEquipmentNtf: storePush(SC_WAITHANDLEEQUIPMENT_NTF, P_SC_WaitHandleEquipment_Ntf, (ntf, store) => {
      store.localPlayer?.box.setCacheEquip(ntf.equip);
    }),

    /** "removeCacheEquipment": its record carries nothing. */
    onRemoveCacheEquipmentNtf: playerPush(SC_REMOVECACHEEQUIPMENT_NTF, P_SC_RemoveCacheEquipment_Ntf, (player) => {
      player.box.setCacheEquip(null);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH);
    }),

    /** "changeCacheEquipment": the new pending piece. */
    onChangeCacheEquipmentNtf: playerPush(SC_CHANGECACHEEQUIPMENT_NTF, P_SC_ChangeCacheEquipment_Ntf, (player, ntf) => {
      player.box.setCacheEquip(ntf.equip);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH);
    }),

    /** "loadBox": the box level, the sections paid at it and the end of a running upgrade. */
    onLoadBoxNtf: playerPush(SC_LOADBOX_NTF, P_SC_LoadBox_Ntf, (player, ntf) => {
      player.box.loadBox(ntf.level.value, ntf.progress.value, ntf.levelUpTime.value);
      g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_INFO_NTF);
    }),

    /** "boxProgress": the sections paid at the current level. */
    onBoxProgressNtf: playerPush(SC_BOXPROGRESS_NTF, P_SC_BoxProgress_Ntf, (player, ntf) => {
      player.box.boxProgress = ntf.progress.value;
      g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_PROGRESS_NTF);
    }),
  },
  [
    ["waitHandleEquipment", "onWaitHandleEquipmentNtf"],
    ["removeCacheEquipment", "onRemoveCacheEquipmentNtf"],
    ["changeCacheEquipment", "onChangeCacheEquipmentNtf"],
    ["loadBox", "onLoadBoxNtf"],
    ["boxProgress", "onBoxProgressNtf"],
  ],
);
