import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { TOAST_FADE, TOAST_HOLD, TOAST_RISE, Toast, type ToastLocationType } from "./Toast";

/**
 * A line of text over every screen. With a positive duration it stands for 0.8 s, rises and fades over 1.2 s, and
 * is taken off the layer once the duration has passed (so it is visible for 2 s whatever the duration); with 0 or
 * less it stays fully visible until it is hidden.
 */
export class MessageToast extends Toast {
  static override readonly cloneExclude: readonly string[] = [...Toast.cloneExclude, "handle"];

  readonly handle: number;

  constructor() {
    super();
    this.handle = Toast.ms_handle++;
  }

  override onShow(location: ToastLocationType, text: string, seconds = 2): void {
    if (!this.initNodes()) return;
    this.place(location);
    this.setContent(text);
    if (!(seconds > 0)) return;
    const frame = this.m_contentNode!;
    this.runThenClose(frame, (t) =>
      t
        .delay(TOAST_HOLD)
        .to(TOAST_FADE, { y: frame.y + TOAST_RISE, opacity: 0 })
        .delay(Math.max(0, seconds - TOAST_HOLD - TOAST_FADE)),
    );
  }
}

registerComponent("MessageToast", MessageToast);
