import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { StreakDesc } from "../core/RenderDesc";
import { colorOr, imageSource, numberOr } from "./util";

interface TrailPoint {
  x: number;
  y: number;
  /** Seconds since it was recorded. */
  age: number;
}

const MAX_POINTS = 256;

/**
 * A trail behind its node as it moves: every frame the node's world position is recorded (when it moved at
 * least `minSeg` since the last point), and each point fades out over `fadeTime` seconds. Drawn as a polyline
 * `stroke` wide in `color` (or the `texture` image), opaque at the node and transparent at the old end.
 * `reset()` drops the trail (for a node that jumps).
 */
export class MotionStreak extends Component {
  static readonly assetProps = { texture: "spriteFrame" };
  static readonly cloneExclude = ["_points", "_desc", "_descKey"];

  private _fadeTime = 1;
  private _minSeg = 1;
  private _stroke = 64;
  private _color = "#ffffff";
  private _texture: unknown = null;
  private _points: TrailPoint[] = [];
  private _desc: StreakDesc | null = null;
  private _descKey = "";
  private _rev = 0;

  /** Seconds a point takes to fade out. */
  get fadeTime(): number {
    return this._fadeTime;
  }
  set fadeTime(v: number) {
    this._fadeTime = Math.max(0, numberOr(v, this._fadeTime, "MotionStreak.fadeTime"));
    this._changed();
  }

  /** Least distance between two recorded points. */
  get minSeg(): number {
    return this._minSeg;
  }
  set minSeg(v: number) {
    this._minSeg = Math.max(0, numberOr(v, this._minSeg, "MotionStreak.minSeg"));
  }

  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = Math.max(0, numberOr(v, this._stroke, "MotionStreak.stroke"));
    this._changed();
  }

  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = colorOr(v, this._color, "MotionStreak.color");
    this._changed();
  }

  /** The image drawn along the trail: a bundle path or a loaded sprite frame; null for the plain colour. */
  get texture(): unknown {
    return this._texture;
  }
  set texture(v: unknown) {
    this._texture = v ?? null;
    this._changed();
  }

  /** The recorded points, oldest first, in world space. */
  get points(): readonly { x: number; y: number; age: number }[] {
    return this._points;
  }

  /** Forgets the trail. */
  reset(): void {
    if (this._points.length === 0) return;
    this._points = [];
    this._changed();
  }

  override onEnable(): void {
    this.reset();
  }

  override update(dt: number): void {
    const pts = this._points;
    // The trail is drawn from two points on; a lone point is only where the next segment starts.
    const drawnBefore = pts.length > 1;
    if (dt > 0) {
      for (const p of pts) p.age += dt;
      let drop = 0;
      while (drop < pts.length && pts[drop]!.age >= this._fadeTime) drop++;
      if (drop > 0) pts.splice(0, drop);
    }
    const w = this.node.getWorldPosition();
    const last = pts[pts.length - 1];
    if (this._fadeTime > 0 && (!last || Math.hypot(w.x - last.x, w.y - last.y) >= Math.max(this._minSeg, 1e-9))) {
      pts.push({ x: w.x, y: w.y, age: 0 });
      if (pts.length > MAX_POINTS) pts.splice(0, pts.length - MAX_POINTS);
    }
    if (drawnBefore || pts.length > 1) this._changed();
  }

  override getRenderDesc(): StreakDesc {
    const inv = this.node.getWorldMatrix().invert();
    const key = `${this._rev}|${inv ? `${inv.tx},${inv.ty},${inv.a},${inv.b},${inv.c},${inv.d}` : "-"}`;
    if (this._desc && key === this._descKey) return this._desc;
    this._descKey = key;
    const fade = this._fadeTime;
    const points =
      inv && this._points.length > 1
        ? this._points.map((p) => {
            const l = inv.apply(p.x, p.y);
            return { x: l.x, y: l.y, alpha: fade > 0 ? Math.max(0, 1 - p.age / fade) : 0 };
          })
        : [];
    this._desc = { kind: "streak", points, stroke: this._stroke, color: this._color, src: imageSource(this._texture) };
    return this._desc;
  }

  private _changed(): void {
    this._rev++;
    this.node?.markDirty();
  }
}

registerComponent("MotionStreak", MotionStreak);
