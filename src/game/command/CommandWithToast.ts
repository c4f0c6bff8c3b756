import { Command } from "../../foundation/net/Command";
import type { MessageToast } from "../ui/common/MessageToast";
import { ToastLocationType } from "../ui/common/Toast";
import { g_ToastModule } from "../ui/common/ToastModule";

/**
 * A command that keeps a waiting text on screen, at the bottom, from its start until it finishes or a queue reset
 * interrupts it. A subclass that overrides `start` calls this one first.
 */
export class CommandWithToast extends Command {
  m_toastTip: string;
  m_toast: MessageToast | null = null;

  constructor(toastTip: string) {
    super();
    this.m_toastTip = toastTip;
  }

  override start(): void {
    this.m_toast = g_ToastModule.showSync(ToastLocationType.TLT_Low, this.m_toastTip, -1);
  }

  changeToastTip(text: string): void {
    this.m_toastTip = text;
    this.m_toast?.setContent(text);
  }

  override finish(ok: boolean): void {
    this.hideToast();
    super.finish(ok);
  }

  override interrupted(): void {
    this.hideToast();
    super.interrupted();
  }

  private hideToast(): void {
    g_ToastModule.hide(this.m_toast);
    this.m_toast = null;
  }
}
