import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { NodeEventType } from "../core/Event";
import { Rect } from "../core/Geometry";
import type { Node } from "../core/Node";
import { enumOr, numberOr, refNode } from "./util";

/**
 * once: aligns when enabled, then disables itself; on-window-resize: aligns when enabled and whenever the target
 * is resized or re-anchored (and when the visible area changes); always: every frame as well.
 */
export type WidgetAlignMode = "once" | "on-window-resize" | "always";
const MODES: readonly WidgetAlignMode[] = ["once", "on-window-resize", "always"];

/** The visible area in the scene's space, for widgets whose target is the scene itself. */
let visibleRect: Rect | null = null;
const visibleListeners = new Set<() => void>();

/**
 * Tells alignment widgets which part of the scene is on screen (scene space, y up: the screen's lower-left corner
 * and its size); widgets that align to the scene root follow it. The start-up code or the renderer calls it when
 * the screen's shape is known and whenever it changes; null forgets it (tests).
 */
export function setVisibleRect(rect: { x: number; y: number; width: number; height: number } | null): void {
  visibleRect = rect ? new Rect(rect.x, rect.y, rect.width, rect.height) : null;
  for (const cb of [...visibleListeners]) cb();
}

export function getVisibleRect(): Rect | null {
  return visibleRect ? visibleRect.clone() : null;
}

type Edge = "top" | "bottom" | "left" | "right" | "horizontalCenter" | "verticalCenter";

/**
 * Keeps its node aligned to the edges of a target (`target`, by default the parent): each enabled edge puts the
 * node's matching edge at that distance inside the target's; left with right (top with bottom) stretches the node;
 * a centre puts the node's centre that far from the target's centre. Distances are in the parent's units.
 */
export class Widget extends Component {
  static readonly cloneExclude = ["_listening", "_onTargetChange"];

  private _flags: Record<Edge, boolean> = {
    top: false,
    bottom: false,
    left: false,
    right: false,
    horizontalCenter: false,
    verticalCenter: false,
  };
  private _offsets: Record<Edge, number> = {
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    horizontalCenter: 0,
    verticalCenter: 0,
  };
  private _target: unknown = null;
  private _alignMode: WidgetAlignMode = "on-window-resize";
  private _listening: Node | null = null;

  get isAlignTop(): boolean {
    return this._flags.top;
  }
  set isAlignTop(v: boolean) {
    this._setFlag("top", v);
  }
  get isAlignBottom(): boolean {
    return this._flags.bottom;
  }
  set isAlignBottom(v: boolean) {
    this._setFlag("bottom", v);
  }
  get isAlignLeft(): boolean {
    return this._flags.left;
  }
  set isAlignLeft(v: boolean) {
    this._setFlag("left", v);
  }
  get isAlignRight(): boolean {
    return this._flags.right;
  }
  set isAlignRight(v: boolean) {
    this._setFlag("right", v);
  }
  /** Turning it on turns left and right alignment off. */
  get isAlignHorizontalCenter(): boolean {
    return this._flags.horizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._setFlag("horizontalCenter", v);
  }
  /** Turning it on turns top and bottom alignment off. */
  get isAlignVerticalCenter(): boolean {
    return this._flags.verticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._setFlag("verticalCenter", v);
  }

  get top(): number {
    return this._offsets.top;
  }
  set top(v: number) {
    this._setOffset("top", v);
  }
  get bottom(): number {
    return this._offsets.bottom;
  }
  set bottom(v: number) {
    this._setOffset("bottom", v);
  }
  get left(): number {
    return this._offsets.left;
  }
  set left(v: number) {
    this._setOffset("left", v);
  }
  get right(): number {
    return this._offsets.right;
  }
  set right(v: number) {
    this._setOffset("right", v);
  }
  get horizontalCenter(): number {
    return this._offsets.horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._setOffset("horizontalCenter", v);
  }
  get verticalCenter(): number {
    return this._offsets.verticalCenter;
  }
  set verticalCenter(v: number) {
    this._setOffset("verticalCenter", v);
  }

  /** The node aligned to (a node or a component on one); null for the parent. */
  get target(): unknown {
    return this._target;
  }
  set target(v: unknown) {
    this._target = v;
    if (this.enabledInHierarchy) {
      this._listen();
      this.updateAlignment();
    }
  }

  get alignMode(): WidgetAlignMode {
    return this._alignMode;
  }
  set alignMode(v: WidgetAlignMode) {
    this._alignMode = enumOr(v, MODES, this._alignMode, "Widget.alignMode");
  }

  override onEnable(): void {
    this._listen();
    visibleListeners.add(this._onTargetChange);
    this.updateAlignment();
    if (this._alignMode === "once") this.enabled = false;
  }

  override onDisable(): void {
    this._unlisten();
    visibleListeners.delete(this._onTargetChange);
  }

  override update(): void {
    if (this._alignMode === "always") this.updateAlignment();
  }

  /** Aligns the node now. Without a target (no parent), or to a scene root with no known area, nothing moves. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n?.parent;
    const target = refNode(this._target) ?? parent;
    if (!n || !parent || !target) return;
    const rect = this._targetRectInParent(target, parent);
    if (!rect) return;
    const f = this._flags;
    const o = this._offsets;
    const sx = Math.abs(n.scaleX) || 1;
    const sy = Math.abs(n.scaleY) || 1;
    let x = n.x;
    let y = n.y;
    let w = n.width * sx;
    let h = n.height * sy;
    if (f.left && f.right) {
      w = Math.max(0, rect.width - o.left - o.right);
      x = rect.xMin + o.left + n.anchorX * w;
    } else if (f.left) x = rect.xMin + o.left + n.anchorX * w;
    else if (f.right) x = rect.xMax - o.right - (1 - n.anchorX) * w;
    else if (f.horizontalCenter) x = rect.x + rect.width / 2 + o.horizontalCenter + (n.anchorX - 0.5) * w;
    if (f.top && f.bottom) {
      h = Math.max(0, rect.height - o.top - o.bottom);
      y = rect.yMin + o.bottom + n.anchorY * h;
    } else if (f.bottom) y = rect.yMin + o.bottom + n.anchorY * h;
    else if (f.top) y = rect.yMax - o.top - (1 - n.anchorY) * h;
    else if (f.verticalCenter) y = rect.y + rect.height / 2 + o.verticalCenter + (n.anchorY - 0.5) * h;
    if (f.left && f.right) n.width = w / sx;
    if (f.top && f.bottom) n.height = h / sy;
    n.setPosition(x, y);
  }

  /** The target's rectangle in the parent's space; the visible area for a scene root. */
  private _targetRectInParent(target: Node, parent: Node): Rect | null {
    let world: Rect | null = null;
    if (!target.parent) {
      if (visibleRect) world = visibleRect.clone();
      else if (target.width <= 0 && target.height <= 0) return null;
    }
    if (!world && target === parent) return parent.getLocalRect();
    world ??= target.getBoundingBoxToWorld();
    const inv = parent.getWorldMatrix().invert();
    return inv ? inv.applyRect(world) : null;
  }

  private readonly _onTargetChange = (): void => {
    if (this.enabledInHierarchy) this.updateAlignment();
  };

  private _listen(): void {
    this._unlisten();
    const t = refNode(this._target) ?? this.node.parent;
    if (!t) return;
    t.on(NodeEventType.SIZE_CHANGED, this._onTargetChange);
    t.on(NodeEventType.ANCHOR_CHANGED, this._onTargetChange);
    this._listening = t;
  }

  private _unlisten(): void {
    this._listening?.off(NodeEventType.SIZE_CHANGED, this._onTargetChange);
    this._listening?.off(NodeEventType.ANCHOR_CHANGED, this._onTargetChange);
    this._listening = null;
  }

  private _setFlag(edge: Edge, v: boolean): void {
    v = !!v;
    this._flags[edge] = v;
    if (v && edge === "horizontalCenter") this._flags.left = this._flags.right = false;
    if (v && edge === "verticalCenter") this._flags.top = this._flags.bottom = false;
    if (v && (edge === "left" || edge === "right")) this._flags.horizontalCenter = false;
    if (v && (edge === "top" || edge === "bottom")) this._flags.verticalCenter = false;
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private _setOffset(edge: Edge, v: number): void {
    this._offsets[edge] = numberOr(v, this._offsets[edge], `Widget.${edge}`);
    if (this.enabledInHierarchy) this.updateAlignment();
  }
}

registerComponent("Widget", Widget);
