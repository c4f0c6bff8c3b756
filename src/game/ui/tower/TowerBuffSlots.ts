import type { Node } from "../../../engine/core/Node";
import { Toggle } from "../../../engine/ui/Toggle";
import { towerState } from "../../command/tower/TowerReply";
import { TOWER_SLOT_COUNT } from "../../data/tower/TowerControl";
import { TowerBuffItemCom } from "./TowerBuffItemCom";
import { clearChildren } from "./TowerScreen";

export const SLOTS = "Frame/BuffSlots";

/**
 * Shows the held buffs in the eight slot places and sets their locks: slots 0 to `unlockedSlotCount` − 1 open
 * (toggle interactive, lock hidden), the others locked. Answers the views, in slot order.
 */
export function showHeldBuffs(root: Node, configure: (view: TowerBuffItemCom) => void): TowerBuffItemCom[] {
  const data = towerState()?.data;
  const views: TowerBuffItemCom[] = [];
  if (!data) return views;
  for (let i = 0; i < TOWER_SLOT_COUNT; i++) {
    const place = root.getChildByPath(`${SLOTS}/Buff${i}`);
    clearChildren(place, "Lock");
    const slot = data.slotDatas[i];
    if (slot && place) {
      const view = new TowerBuffItemCom(slot);
      configure(view);
      if (view.node) {
        // Behind the check mark and the lock.
        place.insertChild(view.node, 0);
        view.node.active = true;
      }
      views.push(view);
    }
    const open = i < data.unlockedSlotCount.value;
    const toggle = place?.getComponent(Toggle);
    if (toggle) toggle.interactable = open;
    const lock = place?.getChildByName("Lock");
    if (lock) lock.active = !open;
  }
  return views;
}
