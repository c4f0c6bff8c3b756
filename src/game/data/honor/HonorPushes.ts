import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { P_SC_HonorData_Ntf, P_SC_NewHonor_Ntf } from "../../../proto/Proto_Honor";
import { UIMessage } from "../../common/UIMessage";
import { HonorReader } from "../../reader/HonorReader";
import { LangUtil } from "../../utils/LangUtil";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";
import { services } from "../Services";

/**
 * The titles, held until the title table is read (`HeldPushes`).
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const HONOR_PUSHES = definePushes(
  {
    /** "honorData": the worn title and the unlocked ones (the list only grows). */
    onReceiveHonorNtf(this: GameDataManager, route: Route, msg: Message): void {
      const ntf = new P_SC_HonorData_Ntf();
      ntf.load(msg);
      this.heldPushes.run(this, route ?? "honorData", (player) => {
        player.honor.currentHonorID = ntf.wearedHonor.value;
        for (const id of ntf.unlockedHonor) player.honor.updateUnlockedHonnors(id.value);
        player.honor.inited = true;
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_HONOR);
      });
    },

    /** "newHonor": a title unlocked, shown by a toast with its translated name (none when the table lacks it). */
    onNewHonorNtf(this: GameDataManager, route: Route, msg: Message): void {
      const ntf = new P_SC_NewHonor_Ntf();
      ntf.load(msg);
      this.heldPushes.run(this, route ?? "newHonor", (player) => {
        const id = ntf.honor.value;
        player.honor.updateUnlockedHonnors(id);
        const row = HonorReader.getInstance().getItem(id);
        if (row !== null)
          services.toasts.showToast(
            `${LangUtil.translateDirectly("恭喜你获得称号：")}${LangUtil.translateDirectly(row.name)}`,
          );
      });
    },
  },
  [
    ["honorData", "onReceiveHonorNtf"],
    ["newHonor", "onNewHonorNtf"],
  ],
);
