import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Toggle } from "../../../engine/ui/Toggle";
import { g_command } from "../../command/CommandQueues";
import { TowerSelectRewardCommand } from "../../command/tower/TowerSelectRewardCommand";
import { UIMessage } from "../../common/UIMessage";
import { TOWER_SLOT_COUNT } from "../../data/tower/TowerControl";
import { SLOTS, showHeldBuffs } from "./TowerBuffSlots";
import { TowerScreen } from "./TowerScreen";

/**
 * The choice of the held buff that gives way to offer `m_selectedIndex` when every open slot is filled. It opens
 * with no slot chosen; CONFIRM needs one and sends once. Closing it sends nothing: the offer stays pending.
 */
export class TowerBuffReplaceUICom extends TowerScreen {
  m_selectedIndex = -1;
  private m_sent = false;

  override onLoad(): void {
    this.bindClose("Frame/Top/CloseButton");
    this.onClickAt("Frame/Bottom/DiscardButton", this.onClickClose);
    this.onClickAt("Frame/Bottom/ConfirmButton", this.onClickConfirm);
    this.addMsgListener(UIMessage.MSG_TOWER_SELECT_REWARD, this.onClickClose);
  }

  override onShow(index?: number): void {
    this.m_selectedIndex = Number(index);
    showHeldBuffs(this.node, (view) => {
      view.toggle = true;
      view.tip = true;
    });
    for (let i = 0; i < TOWER_SLOT_COUNT; i++) this.slotToggle(i)?.uncheck();
  }

  private slotToggle(i: number): Toggle | null {
    return this.part(`${SLOTS}/Buff${i}`)?.getComponent(Toggle) ?? null;
  }

  onClickConfirm(): void {
    if (this.m_sent) return;
    for (let t = 0; t < TOWER_SLOT_COUNT; t++) {
      if (!this.slotToggle(t)?.isChecked) continue;
      this.m_sent = true;
      g_command.addCommand(new TowerSelectRewardCommand(this.m_selectedIndex, t));
      return;
    }
  }
}

registerComponent("TowerBuffReplaceUICom", TowerBuffReplaceUICom);
