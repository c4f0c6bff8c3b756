import type { Node } from "../../../engine/core/Node";
import { type Tween, tween } from "../../../engine/core/Tween";
import { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";

/** The height of a toast: the position node of the toast prefab whose height it takes. */
export enum ToastLocationType {
  TLT_Low = 0,
  TLT_Middle = 1,
  TLT_High = 2,
  TLT_Count = 3,
}

/** The position nodes by `ToastLocationType`. */
const LOCATION_NODES = ["Bottom", "Middle", "Top"] as const;

/** Seconds a toast stands still before it rises and fades. */
export const TOAST_HOLD = 0.8;
/** Seconds of rising and fading. */
export const TOAST_FADE = 1.2;
/** Pixels a fading toast rises. */
export const TOAST_RISE = 80;

/**
 * The base of the toast views: a frame ("Frame") holding the text, placed at the height of one of three position
 * nodes ("Bottom", "Middle", "Top"). A toast that is hidden is destroyed; nothing shows it again.
 */
export class Toast extends UIComponent {
  static ms_handle = 0;
  static override readonly cloneExclude: readonly string[] = [
    ...UIComponent.cloneExclude,
    "m_contentLabel",
    "m_locationNodes",
    "m_contentNode",
    "m_inited",
  ];

  m_contentLabel: Label | null = null;
  m_locationNodes: (Node | null)[] = [];
  m_contentNode: Node | null = null;
  m_inited = false;

  /** The label's path below the prefab's root. */
  protected get contentPath(): string {
    return "Frame/Content";
  }

  /** Finds the position nodes, the frame and the label, once; false when the prefab lacks the frame or label. */
  protected initNodes(): boolean {
    if (!this.m_inited) {
      this.m_inited = true;
      this.m_locationNodes = LOCATION_NODES.map((name) => this.node.getChildByName(name));
      this.m_contentNode = this.node.getChildByName("Frame");
      this.m_contentLabel = this.node.getChildByPath(this.contentPath)?.getComponent(Label) ?? null;
      if (!this.m_contentNode || !this.m_contentLabel)
        console.warn(`[toast] ${this.constructor.name}: the prefab has no Frame or ${this.contentPath} label`);
    }
    return !!this.m_contentNode && !!this.m_contentLabel;
  }

  /** Active, the frame opaque at the height of the location's position node. */
  protected place(location: ToastLocationType): void {
    this.node.active = true;
    const frame = this.m_contentNode!;
    frame.opacity = 255;
    frame.setPosition(0, 0);
    const at = this.m_locationNodes[location];
    if (!at) console.warn(`[toast] no position node for location ${String(location)}; shown at the middle`);
    frame.setPosition(0, at?.y ?? 0);
  }

  /** Replaces the shown text and lays it out at once. */
  setContent(text: string): void {
    const label = this.m_contentLabel;
    if (!label) return;
    label.string = text;
    label.updateRenderData();
  }

  /** Takes the toast off the screen for good. */
  close(): void {
    if (!this.node?.isValid) return;
    UIManager.getInstance().remove(this);
    this.destroy();
  }

  /** Runs the steps on the node, then closes the toast. */
  protected runThenClose(target: Node, build: (t: Tween<Node>) => void): void {
    const t = tween(target);
    build(t);
    t.call(() => this.close()).start();
  }
}
