/*
 * Shows a confirmation dialog and turns its buttons into at most one outcome. `onLoad` finds the
 * nodes and wires the ways to close that every type has; `onShow` then stores the caller's
 * functions and wires OK and Cancel as the type asks. The close paths share `m_closed`, so after
 * the first of them further taps do nothing.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { DialogueType } from "./DialogueType";

export { DialogueType };

export const DIALOGUE_PREFAB = "ui/popup/DialogueUI";

type Callback = (() => void) | null | undefined;

/**
 * The confirmation dialog: shows the (already translated) content and title, and runs the caller's functions.
 * The mask, the close button and Cancel run the close function; OK runs only the confirm function; each then
 * closes the dialog.
 */
export class DialogueUICom extends UIComponent {
  m_closeButton: Node | null = null;
  m_mask: Node | null = null;
  m_content: Label | null = null;
  m_title: Label | null = null;
  m_okButton: Node | null = null;
  m_cancelButton: Node | null = null;
  m_closeCallback: Callback = null;
  m_confirmCallBack: Callback = null;
  /**
   * Set before the dialog is destroyed, and checked first by the click handlers.
   */
  private m_closed = false;

  override onLoad(): void {
    const root = this.node;
    this.m_closeButton = root.getChildByPath("Popup/Top/CloseButton");
    this.m_mask = root.getChildByName("Mask");
    this.m_content = root.getChildByPath("Popup/ContentRoot/Content")?.getComponent(Label) ?? null;
    this.m_title = root.getChildByPath("Popup/Top/Title")?.getComponent(Label) ?? null;
    this.m_okButton = root.getChildByPath("Popup/Confirm/OkButton");
    this.m_cancelButton = root.getChildByPath("Popup/Confirm/CancelButton");
    this.m_mask?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClickClose, this);
  }

  override onShow(
    type: DialogueType,
    content: string,
    title: string,
    closeCallback?: Callback,
    confirmCallback?: Callback,
  ): void {
    this.m_closeCallback = closeCallback ?? null;
    this.m_confirmCallBack = confirmCallback ?? null;
    if (this.m_content) this.m_content.string = content ?? "";
    if (this.m_title) this.m_title.string = title ?? "";
    // Only this type switches Cancel on. For the others the button keeps the state the prefab
    // gives it.
    if (type === DialogueType.DT_ConfirmCancel && this.m_cancelButton) {
      this.m_cancelButton.active = true;
      this.m_cancelButton.on(Button.EVENT_CLICK, this.onClickClose, this);
    }
    if (type === DialogueType.DT_ConfirmCancel || type === DialogueType.DT_Confirm) {
      // The order of these two listeners matters. The confirm function must run first, because
      // `onConfimrClose` sets `m_closed`, after which `onClickConfirm` returns without calling it.
      this.m_okButton?.on(Button.EVENT_CLICK, this.onClickConfirm, this);
      this.m_okButton?.on(Button.EVENT_CLICK, this.onConfimrClose, this);
    }
  }

  /** Runs the close function, then closes. */
  onClickClose(): void {
    if (this.m_closed) return;
    // Set before the caller's function runs, so a function that closes the dialog again does not
    // run twice. The `finally` destroys the dialog even if that function throws.
    this.m_closed = true;
    const fn = this.m_closeCallback;
    try {
      fn?.();
    } finally {
      this.destroy();
    }
  }

  private onClickConfirm(): void {
    if (this.m_closed) return;
    this.m_confirmCallBack?.();
  }

  /** Closes without the close function. */
  onConfimrClose(): void {
    if (this.m_closed) return;
    this.m_closed = true;
    this.destroy();
  }
}

registerComponent("DialogueUICom", DialogueUICom);
