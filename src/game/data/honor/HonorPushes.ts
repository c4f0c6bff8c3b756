import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_HonorData_Ntf, P_SC_NewHonor_Ntf, SC_HONORDATA_NTF, SC_NEWHONOR_NTF } from "../../../proto/Proto_Honor";
import { UIMessage } from "../../common/UIMessage";
import { HonorReader } from "../../reader/HonorReader";
import { LangUtil } from "../../utils/LangUtil";
import { definePushes, heldPush } from "../push/PushModule";
import { services } from "../Services";

/** The titles, held until the title table is read (`HeldPushes`). */
export const HONOR_PUSHES = definePushes(
  {
    /** "honorData": the worn title and the unlocked ones (the list only grows). */
    onReceiveHonorNtf: heldPush(SC_HONORDATA_NTF, P_SC_HonorData_Ntf, (player, ntf) => {
      player.honor.currentHonorID = ntf.wearedHonor.value;
      for (const id of ntf.unlockedHonor) player.honor.updateUnlockedHonnors(id.value);
      player.honor.inited = true;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_HONOR);
    }),

    /** "newHonor": a title unlocked, shown by a toast with its translated name (none when the table lacks it). */
    onNewHonorNtf: heldPush(SC_NEWHONOR_NTF, P_SC_NewHonor_Ntf, (player, ntf) => {
      const id = ntf.honor.value;
      player.honor.updateUnlockedHonnors(id);
      const row = HonorReader.getInstance().getItem(id);
      if (row !== null)
        services.toasts.showToast(
          `${LangUtil.translateDirectly("恭喜你获得称号：")}${LangUtil.translateDirectly(row.name)}`,
        );
    }),
  },
  [
    ["honorData", "onReceiveHonorNtf"],
    ["newHonor", "onNewHonorNtf"],
  ],
);
