import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { TOAST_HOLD, Toast, type ToastLocationType } from "./Toast";

/** Seconds of scrolling per pixel of text width. */
const SECONDS_PER_PIXEL = 0.03;

/**
 * The server's notice as a marquee: after 0.8 s the text, made one line, enters at the right edge of the mask and
 * moves at a steady speed until it is past the left edge (0.03 s per pixel of its width); then the toast closes.
 */
export class ScrollToast extends Toast {
  static override readonly cloneExclude: readonly string[] = [...Toast.cloneExclude, "m_maskNode"];

  m_maskNode: Node | null = null;

  protected override get contentPath(): string {
    return "Frame/Mask/Content";
  }

  protected override initNodes(): boolean {
    if (!this.m_inited) this.m_maskNode = this.node.getChildByPath("Frame/Mask");
    return super.initNodes() && !!this.m_maskNode;
  }

  override onShow(location: ToastLocationType, text: string): void {
    if (!this.initNodes()) return;
    this.place(location);
    this.setContent(String(text ?? "").replace(/[\r\n]/g, ""));
    const w = this.m_maskNode!.width;
    const label = this.m_contentLabel!.node;
    const L = label.width;
    this.runThenClose(label, (t) =>
      t
        .delay(TOAST_HOLD)
        .set({ x: w / 2 })
        .to(SECONDS_PER_PIXEL * L, { x: -w / 2 - L }),
    );
  }
}

registerComponent("ScrollToast", ScrollToast);
