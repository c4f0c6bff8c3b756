import type { Message } from "../../../foundation/base/Message";
import { SC_LOADEQUIPMENT_NTF } from "../../../proto/Proto_Equipment";
import type { GameDataManager } from "../GameDataManager";
import { checkPush, definePushes, type Route } from "../push/PushModule";

/** The worn equipment. */
export const EQUIP_PUSHES = definePushes(
  {
    /** "loadEquipment": read by the worn-equipment state itself, from the message as received. */
    onReceiveLoadDataNtf(store: GameDataManager, route: Route, msg: Message): void {
      const player = store.localPlayer;
      if (player === null || !checkPush(route, SC_LOADEQUIPMENT_NTF, msg)) return;
      player.equip.onReceiveLoadDataNtf(route, msg);
    },
  },
  [["loadEquipment", "onReceiveLoadDataNtf"]],
);
