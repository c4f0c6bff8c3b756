import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { Sprite } from "./Sprite";
import { clamp01, enumOr, numberOr, refNode } from "./util";

export type ProgressBarMode = "horizontal" | "vertical" | "filled";
const MODES: readonly ProgressBarMode[] = ["horizontal", "vertical", "filled"];

/**
 * Shows `progress` (0–1) on a bar node (`barSprite`: the bar's node or its sprite). Horizontal: the bar's width
 * becomes `totalLength` × progress, growing from the left edge where the bar was first found (the right edge
 * when `reverse`); vertical: its height, from the bottom (the top when `reverse`); filled: the bar sprite's
 * fill range becomes the progress.
 * A `totalLength` of 0 or less takes the progress bar node's own width (height when vertical).
 */
export class ProgressBar extends Component {
  private _bar: unknown = null;
  private _mode: ProgressBarMode = "horizontal";
  private _progress = 0;
  private _totalLength = 0;
  private _reverse = false;
  private _edgesOf: Node | null = null;
  private _barEdges: { left: number; right: number; bottom: number; top: number } | null = null;

  /** Clamped to 0–1; a value that is not a number counts as 0. */
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const n = typeof v === "number" ? v : Number(v);
    this._progress = Number.isFinite(n) ? clamp01(n) : n === Number.POSITIVE_INFINITY ? 1 : 0;
    this._apply();
  }

  get barSprite(): unknown {
    return this._bar;
  }
  set barSprite(v: unknown) {
    this._bar = v;
    this._apply();
  }

  /** "horizontal" | "vertical" | "filled" (also 0–2). */
  get mode(): ProgressBarMode {
    return this._mode;
  }
  set mode(v: ProgressBarMode) {
    this._mode = enumOr(v, MODES, this._mode, "ProgressBar.mode");
    this._apply();
  }

  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = numberOr(v, this._totalLength, "ProgressBar.totalLength");
    this._apply();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this._apply();
  }

  override onLoad(): void {
    this._apply();
  }

  private _barNode(): Node | null {
    return refNode(this._bar);
  }

  private _apply(): void {
    const bar = this._barNode();
    if (!bar || !this.node) return;
    if (this._mode === "filled") {
      const sprite = this._bar instanceof Sprite ? this._bar : bar.getComponent(Sprite);
      if (!sprite) return;
      sprite.type = "filled";
      sprite.fillRange = this._progress;
      return;
    }
    const horizontal = this._mode === "horizontal";
    const full = this._totalLength > 0 ? this._totalLength : horizontal ? this.node.width : this.node.height;
    const length = full * this._progress;
    const edges = this._edges(bar);
    if (horizontal) {
      bar.anchorX = this._reverse ? 1 : 0;
      bar.x = this._reverse ? edges.right : edges.left;
      bar.width = length;
    } else {
      bar.anchorY = this._reverse ? 1 : 0;
      bar.y = this._reverse ? edges.top : edges.bottom;
      bar.height = length;
    }
  }

  /** The bar's edges as first found (in its parent's space): the bar grows from one of them. */
  private _edges(bar: Node): { left: number; right: number; bottom: number; top: number } {
    if (this._edgesOf !== bar || !this._barEdges) {
      const w = bar.width * bar.scaleX;
      const h = bar.height * bar.scaleY;
      const left = bar.x - bar.anchorX * w;
      const bottom = bar.y - bar.anchorY * h;
      this._barEdges = { left, right: left + w, bottom, top: bottom + h };
      this._edgesOf = bar;
    }
    return this._barEdges;
  }
}

registerComponent("ProgressBar", ProgressBar);
