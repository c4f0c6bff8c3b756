import { Command } from "../../foundation/net/Command";
import { type LastingToast, services } from "../data/Services";

/**
 * A command that keeps a waiting text on screen, at the bottom, from its start until it finishes or a queue reset
 * interrupts it. A subclass that overrides `start` calls this one first.
 */
export class CommandWithToast extends Command {
  m_toastTip: string;
  m_toast: LastingToast | null = null;

  constructor(toastTip: string) {
    super();
    this.m_toastTip = toastTip;
  }

  override start(): void {
    this.m_toast = services.toasts.showLasting(this.m_toastTip);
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
    this.m_toast?.close();
    this.m_toast = null;
  }
}
