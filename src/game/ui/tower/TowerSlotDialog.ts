import { g_command } from "../../command/CommandQueues";
import { towerState } from "../../command/tower/TowerReply";
import { TowerUnlockSlotCommand } from "../../command/tower/TowerUnlockSlotCommand";
import { nextSlotPrice } from "../../data/tower/TowerControl";
import { LangUtil } from "../../utils/LangUtil";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { openTowerScreen } from "./TowerScreen";

/**
 * The offer of the next slot, whichever lock was tapped: its price in caps, and on confirmation the purchase.
 * The caps held are not compared: the server takes them or refuses.
 */
export function openSlotDialog(): void {
  const data = towerState()?.data;
  const price = data ? nextSlotPrice(data.unlockedSlotCount.value) : null;
  if (price === null) return;
  openTowerScreen(
    DIALOGUE_PREFAB,
    DialogueUICom,
    DialogueType.DT_Confirm,
    LangUtil.translate("解锁槽位需要消耗 {1} 瓶盖", price),
    LangUtil.translateDirectly("解锁槽位"),
    () => {},
    () => g_command.addCommand(new TowerUnlockSlotCommand()),
  );
}
