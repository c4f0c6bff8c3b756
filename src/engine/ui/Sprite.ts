import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import type { ImageDesc, RenderTextureDesc } from "../core/RenderDesc";
import { RenderTexture } from "./RenderTexture";
import { clamp01, enumOr, imageSource, numberOr } from "./util";

export type SpriteType = "simple" | "sliced" | "tiled" | "filled";
export type FillType = "horizontal" | "vertical" | "radial";

const SPRITE_TYPES: readonly SpriteType[] = ["simple", "sliced", "tiled", "filled"];
const FILL_TYPES: readonly FillType[] = ["horizontal", "vertical", "radial"];

/**
 * What a sprite can show: a bundle path or URL, a loaded sprite frame (any object with a `url`, `src` or `path`
 * text), a render texture or a frame made from one (an object with a `texture` that is a render texture).
 */
export type SpriteFrameLike =
  string | { url?: string; src?: string; path?: string } | RenderTexture | { texture: RenderTexture } | null;

/** The render texture behind a frame, or null. */
function frameTexture(frame: unknown): RenderTexture | null {
  if (frame instanceof RenderTexture) return frame;
  const t = frame && typeof frame === "object" ? (frame as { texture?: unknown }).texture : null;
  return t instanceof RenderTexture ? t : null;
}

/**
 * An image on its node, stretched over the node's rectangle and tinted with the node's colour. Without a frame
 * (null) nothing is drawn. The "filled" type draws only `fillRange` (0–1) of the image, for progress bars.
 */
export class Sprite extends Component {
  static readonly cloneExclude = ["_desc", "_descKey"];

  private _frame: SpriteFrameLike = null;
  private _type: SpriteType = "simple";
  private _fillType: FillType = "horizontal";
  private _fillRange = 1;
  private _rev = 0;
  private _desc: ImageDesc | RenderTextureDesc | null = null;
  private _descKey = "";

  /** The frame shown; null clears it. Unusable values are logged and clear the frame. */
  get spriteFrame(): SpriteFrameLike {
    return this._frame;
  }
  set spriteFrame(v: SpriteFrameLike) {
    if (v === undefined || v === "") v = null;
    if (v !== null && frameTexture(v) === null && imageSource(v) === null) {
      console.warn(`[ui] Sprite on "${this.node?.name}": ${JSON.stringify(v)} is not a sprite frame; cleared`);
      v = null;
    }
    if (v === this._frame) return;
    this._frame = v;
    this._changed();
  }

  /** "simple" | "sliced" | "tiled" | "filled" (also 0–3). */
  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    const t = enumOr(v, SPRITE_TYPES, this._type, "Sprite.type");
    if (t === this._type) return;
    this._type = t;
    this._changed();
  }

  /** The same as `type`, for prefab files (where "type" names the component class). */
  get spriteType(): SpriteType {
    return this._type;
  }
  set spriteType(v: SpriteType) {
    this.type = v;
  }

  /** Direction of a filled sprite: "horizontal" | "vertical" | "radial" (also 0–2). */
  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(v: FillType) {
    const t = enumOr(v, FILL_TYPES, this._fillType, "Sprite.fillType");
    if (t === this._fillType) return;
    this._fillType = t;
    this._changed();
  }

  /** The filled portion of a filled sprite, 0–1. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const r = clamp01(numberOr(v, this._fillRange, "Sprite.fillRange"));
    if (r === this._fillRange) return;
    this._fillRange = r;
    this._changed();
  }

  /** The render texture shown, when the frame is one. */
  get renderTexture(): RenderTexture | null {
    return frameTexture(this._frame);
  }

  override getRenderDesc(): ImageDesc | RenderTextureDesc {
    const tint = this.node.color;
    const key = `${this._rev}|${tint}|${imageSource(this._frame)}`;
    if (this._desc && key === this._descKey) return this._desc;
    this._descKey = key;
    const texture = frameTexture(this._frame);
    if (texture) {
      this._desc = { kind: "renderTexture", textureId: texture.id };
      return this._desc;
    }
    const desc: ImageDesc = {
      kind: "image",
      src: imageSource(this._frame),
      tint,
      fill: this._type === "filled" ? this._fillRange : 1,
      fillDirection: this._fillType,
    };
    this._desc = desc;
    return desc;
  }

  private _changed(): void {
    this._rev++;
    this.node?.markDirty();
  }
}

registerComponent("Sprite", Sprite);
