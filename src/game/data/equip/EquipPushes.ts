import type { Message } from "../../../foundation/base/Message";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/** The worn equipment. */
export const EQUIP_PUSHES = definePushes(
  {
    /** "loadEquipment": read and checked by the worn-equipment state itself, from the message as received. */
    onReceiveLoadDataNtf(store: GameDataManager, route: Route, msg: Message): void {
      store.localPlayer?.equip.onReceiveLoadDataNtf(route, msg);
    },
  },
  [["loadEquipment", "onReceiveLoadDataNtf"]],
);
