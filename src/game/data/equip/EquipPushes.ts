import type { Message } from "../../../foundation/base/Message";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The worn equipment.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const EQUIP_PUSHES = definePushes(
  {
    /** "loadEquipment": read by the worn-equipment state itself, from the message as received. */
    onReceiveLoadDataNtf(this: GameDataManager, route: Route, msg: Message): void {
      const player = this.localPlayer;
      if (player === null) return;
      player.equip.onReceiveLoadDataNtf(route, msg);
    },
  },
  [["loadEquipment", "onReceiveLoadDataNtf"]],
);
