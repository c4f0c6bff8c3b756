import { Singleton } from "../../../common/patterns/Singleton";
import { find } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { UIManager } from "../../../framework/ui/UIManager";
import { failText } from "../../command/Toasts";
import { MessageToast } from "./MessageToast";
import { ScrollToast } from "./ScrollToast";
import { type Toast, ToastLocationType } from "./Toast";

export const TOAST_PREFAB = "ui/common/ToastUI";
export const SCROLL_TOAST_PREFAB = "ui/common/ScrollToastUI";

/**
 * The one entry point of toasts. Each call makes its own toast (none are queued or limited; toasts shown together
 * at one height lie on top of each other, the later one in front) on the toast layer: "Canvas/Overlay" of the
 * running scene, or "Canvas" where there is none, looked up again once the one found before is gone.
 */
export class ToastModule extends Singleton {
  private m_layer: Node | null = null;

  /** Asks for both toast prefabs, without waiting (a loaded prefab comes from the cache). */
  start(): void {
    void UIManager.load(TOAST_PREFAB);
    void UIManager.load(SCROLL_TOAST_PREFAB);
  }

  init(): void {
    this.start();
  }

  /** The toast layer of the running scene, or null without a canvas. */
  get layer(): Node | null {
    if (!this.m_layer?.isValid) this.m_layer = find("Canvas/Overlay") ?? find("Canvas");
    return this.m_layer;
  }

  /** A toast of the text at that height, once its prefab is there (it shows after this call has returned). */
  async show(location: ToastLocationType, text: string, seconds = 2): Promise<MessageToast | null> {
    this.init();
    return this.onLayer(await UIManager.open(TOAST_PREFAB, MessageToast, true, location, text, seconds));
  }

  /** `show` at once, with the prefab already loaded; without it this logs and gives none. */
  showSync(location: ToastLocationType, text: string, seconds = 2): MessageToast | null {
    this.init();
    return this.onLayer(UIManager.openSync(TOAST_PREFAB, MessageToast, true, location, text, seconds));
  }

  /** The marquee of a server notice, at the top, with the text as it came. */
  async showScroll(text: string): Promise<ScrollToast | null> {
    this.init();
    return this.onLayer(await UIManager.open(SCROLL_TOAST_PREFAB, ScrollToast, true, ToastLocationType.TLT_High, text));
  }

  /** Takes the toast off the screen for good; none, or one without a node, changes nothing. */
  hide(toast: Toast | null | undefined): void {
    toast?.close();
  }

  private onLayer<T extends Toast>(toast: T | null): T | null {
    if (!toast) return null;
    const layer = this.layer;
    if (layer && toast.node.parent !== layer) toast.node.setParent(layer);
    return toast;
  }
}

/** The toasts of the game; made at its place in the start-up order. */
export let g_ToastModule: ToastModule = undefined as unknown as ToastModule;

export function create_g_ToastModule(): ToastModule {
  ToastModule.clear();
  g_ToastModule = ToastModule.getInstance();
  return g_ToastModule;
}

/**
 * The failure toast of a request: the translated action text (a Chinese key ending in "失败:") followed by the
 * code, at the middle height for the default 2 seconds.
 */
export function showFailToast(actionText: string, code: unknown): Promise<MessageToast | null> {
  return g_ToastModule.show(ToastLocationType.TLT_Middle, failText(actionText, code));
}
