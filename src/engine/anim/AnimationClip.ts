import { type EasingFunction, type EasingName, getEasing } from "../core/Easing";
import type { Node } from "../core/Node";

/**
 * An effect animation clip, as a prefab holds it in the `clips` of an `Animation` component:
 *
 * {
 *   "name": "levelup",
 *   "duration": 1.2,                 seconds of one play
 *   "wrapMode": "normal",            "normal" (plays `repeatCount` times, then finishes) or "loop" (for ever)
 *   "repeatCount": 1,
 *   "speed": 1,
 *   "curves": {                      node path below the animated node ("" is the node itself)
 *     "": { "opacity": [ { "time": 0, "value": 0 }, { "time": 0.3, "value": 255, "easing": "quadOut" } ] },
 *     "Glow": { "scale": [ { "time": 0, "value": 0.5 }, { "time": 1.2, "value": 1.5 } ],
 *               "position": [ { "time": 0, "value": [0, 0] }, { "time": 1.2, "value": [0, 40] } ] }
 *   }
 * }
 *
 * Animatable properties: x, y, position ([x, y]), scale, scaleX, scaleY, angle, opacity, color ("#rrggbb"),
 * width, height, anchorX, anchorY and active (stepped). A key's `easing` shapes the way to the next key.
 */
export interface KeyframeJson {
  time: number;
  value: number | string | boolean | [number, number];
  easing?: EasingName;
}

export interface AnimationClipJson {
  name: string;
  duration: number;
  wrapMode?: WrapMode;
  repeatCount?: number;
  speed?: number;
  curves?: Record<string, Record<string, KeyframeJson[]>>;
}

export type WrapMode = "normal" | "loop";

const ANIMATABLE = new Set([
  "x",
  "y",
  "position",
  "scale",
  "scaleX",
  "scaleY",
  "angle",
  "opacity",
  "color",
  "width",
  "height",
  "anchorX",
  "anchorY",
  "active",
]);

const HEX = /^#[0-9a-fA-F]{6}$/;

interface Key {
  time: number;
  value: unknown;
  ease: EasingFunction;
}

interface Curve {
  path: string;
  prop: string;
  keys: Key[];
}

function lerp(a: unknown, b: unknown, k: number): unknown {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * k;
  if (typeof a === "string" && typeof b === "string" && HEX.test(a) && HEX.test(b)) {
    const x = Number.parseInt(a.slice(1), 16);
    const y = Number.parseInt(b.slice(1), 16);
    let out = 0;
    for (const shift of [16, 8, 0]) {
      const ca = (x >> shift) & 255;
      const cb = (y >> shift) & 255;
      out |= Math.round(ca + (cb - ca) * k) << shift;
    }
    return `#${out.toString(16).padStart(6, "0")}`;
  }
  if (isPair(a) && isPair(b)) return { x: a.x + (b.x - a.x) * k, y: a.y + (b.y - a.y) * k };
  return a;
}

function isPair(v: unknown): v is { x: number; y: number } {
  return !!v && typeof v === "object" && typeof (v as { x: unknown }).x === "number";
}

function toValue(prop: string, v: unknown): unknown {
  if (prop === "position" && Array.isArray(v) && v.length >= 2) return { x: Number(v[0]), y: Number(v[1]) };
  if (prop === "position" && isPair(v)) return { x: v.x, y: Number((v as { y: unknown }).y) };
  if (prop === "active") return !!v;
  if (prop === "color") return typeof v === "string" && HEX.test(v) ? v.toLowerCase() : null;
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** A parsed, ready-to-sample clip. */
export class AnimationClip {
  readonly name: string;
  readonly duration: number;
  readonly wrapMode: WrapMode;
  readonly repeatCount: number;
  readonly speed: number;
  private readonly _curves: Curve[];

  private constructor(name: string, duration: number, wrapMode: WrapMode, repeat: number, speed: number, c: Curve[]) {
    this.name = name;
    this.duration = duration;
    this.wrapMode = wrapMode;
    this.repeatCount = repeat;
    this.speed = speed;
    this._curves = c;
  }

  /** Reads a clip; problems are logged and the faulty parts left out. Null when there is no usable name. */
  static fromJson(json: unknown): AnimationClip | null {
    if (json instanceof AnimationClip) return json;
    if (!json || typeof json !== "object") {
      console.warn("[anim] animation clip is not an object; ignored");
      return null;
    }
    const j = json as Partial<AnimationClipJson>;
    if (typeof j.name !== "string" || j.name === "") {
      console.warn("[anim] animation clip without a name; ignored");
      return null;
    }
    const duration = typeof j.duration === "number" && j.duration >= 0 ? j.duration : 0;
    if (duration !== j.duration) console.warn(`[anim] clip "${j.name}": duration ${String(j.duration)} taken as 0`);
    const wrapMode: WrapMode = j.wrapMode === "loop" ? "loop" : "normal";
    const repeat = typeof j.repeatCount === "number" && j.repeatCount >= 1 ? Math.floor(j.repeatCount) : 1;
    const speed = typeof j.speed === "number" && Number.isFinite(j.speed) ? j.speed : 1;
    const curves: Curve[] = [];
    for (const [path, props] of Object.entries(j.curves ?? {})) {
      if (!props || typeof props !== "object") continue;
      for (const [prop, keys] of Object.entries(props)) {
        if (!ANIMATABLE.has(prop)) {
          console.warn(`[anim] clip "${j.name}": property "${prop}" cannot be animated; ignored`);
          continue;
        }
        if (!Array.isArray(keys)) continue;
        const parsed: Key[] = [];
        for (const k of keys) {
          const value = toValue(prop, k?.value);
          if (!k || typeof k.time !== "number" || value === null) {
            console.warn(`[anim] clip "${j.name}": bad key of "${path}/${prop}"; ignored`);
            continue;
          }
          parsed.push({ time: k.time, value, ease: getEasing(k.easing) });
        }
        parsed.sort((a, b) => a.time - b.time);
        if (parsed.length > 0) curves.push({ path, prop, keys: parsed });
      }
    }
    return new AnimationClip(j.name, duration, wrapMode, repeat, speed, curves);
  }

  /** Sets the animated properties of `root` and its descendants to their values at `time` seconds. */
  sample(root: Node, time: number): void {
    for (const c of this._curves) {
      const node = c.path === "" ? root : root.getChildByPath(c.path);
      if (!node) continue;
      (node as unknown as Record<string, unknown>)[c.prop] = valueAt(c.keys, time);
    }
  }
}

function valueAt(keys: Key[], t: number): unknown {
  const first = keys[0]!;
  if (t <= first.time || keys.length === 1) return first.value;
  for (let i = 1; i < keys.length; i++) {
    const b = keys[i]!;
    if (t < b.time) {
      const a = keys[i - 1]!;
      const span = b.time - a.time;
      return span > 0 ? lerp(a.value, b.value, a.ease((t - a.time) / span)) : b.value;
    }
  }
  return keys[keys.length - 1]!.value;
}
