import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_BoxProgress_Ntf, P_SC_LoadBox_Ntf } from "../../../proto/Proto_Box";
import { P_SC_ChangeCacheEquipment_Ntf, P_SC_WaitHandleEquipment_Ntf } from "../../../proto/Proto_Equipment";
import { UIMessage } from "../../common/UIMessage";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The box and the piece of equipment waiting for the player's decision.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const BOX_PUSHES = definePushes(
  {
    /** "waitHandleEquipment": the piece now waits for the player's decision. */
    onWaitHandleEquipmentNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_WaitHandleEquipment_Ntf();
      ntf.load(msg);
      this.localPlayer?.box.setCacheEquip(ntf.equip);
    },

    /** "removeCacheEquipment": its record carries nothing. */
    onRemoveCacheEquipmentNtf(this: GameDataManager, _route: Route, _msg: Message): void {
      const player = this.localPlayer;
      if (player === null) return;
      player.box.setCacheEquip(null);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH);
    },

    /** "changeCacheEquipment": the new pending piece. */
    onChangeCacheEquipmentNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_ChangeCacheEquipment_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.box.setCacheEquip(ntf.equip);
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH);
    },

    /** "loadBox": the box level, the sections paid at it and the end of a running upgrade. */
    onLoadBoxNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_LoadBox_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.box.loadBox(ntf.level.value, ntf.progress.value, ntf.levelUpTime.value);
      g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_INFO_NTF);
    },

    /** "boxProgress": the sections paid at the current level. */
    onBoxProgressNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_BoxProgress_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.box.boxProgress = ntf.progress.value;
      g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_PROGRESS_NTF);
    },
  },
  [
    ["waitHandleEquipment", "onWaitHandleEquipmentNtf"],
    ["removeCacheEquipment", "onRemoveCacheEquipmentNtf"],
    ["changeCacheEquipment", "onChangeCacheEquipmentNtf"],
    ["loadBox", "onLoadBoxNtf"],
    ["boxProgress", "onBoxProgressNtf"],
  ],
);
