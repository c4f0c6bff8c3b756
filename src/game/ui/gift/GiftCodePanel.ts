/*
 * Wires the gift-code window on load and looks the input box up once, so that a redeem tap can
 * read its current text and queue it as a command. The command's result is not handled here.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { NodeEventType } from "../../../engine/core/Event";
import { EditBox } from "../../../engine/ui/EditBox";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_command } from "../../command/CommandQueues";
import { UseGiftCodeCommand } from "../../command/giftcode/UseGiftCodeCommand";

export const GIFT_CODE_PANEL_PREFAB = "ui/gift/GiftCodePanel";

/** The gift-code panel: the code as typed goes to the server on each tap of the redeem button; it stays open. */
export class GiftCodePanel extends UIComponent {
  m_codeInput: EditBox | null = null;

  override onLoad(): void {
    this.m_codeInput = this.part("Frame/Content/CodeBG/CodeInput")?.getComponent(EditBox) ?? null;
    this.onClickAt("Frame/ExchangeButton", this.onExchange);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    // The mask reacts as soon as the touch starts, not on a completed click like the two buttons.
    this.part("Mask")?.on(NodeEventType.TOUCH_START, this.onClose, this);
  }

  onExchange(): void {
    // The text goes in untrimmed. Without an input box the code is an empty string, and the
    // command is still queued.
    g_command.addCommand(new UseGiftCodeCommand(this.m_codeInput?.string ?? ""));
  }

  onClose(): void {
    this.destroy();
  }
}

registerComponent("GiftCodePanel", GiftCodePanel);
