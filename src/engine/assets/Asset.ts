/**
 * Assets of the resource bundle. An asset is identified by its bundle path without extension
 * ("images/box" for assets/resources/images/box.png) and its kind. Loading the same path as the same kind again
 * gives the same object until it is released.
 *
 * Reference counting: a load adds no reference. `addRef` / `decRef` count users; `decRef` to 0 releases the
 * asset (unless told not to), and `release` on the bundle releases it at once. A released asset is dropped from
 * the cache, gives up the references it held on the assets it uses, and reports `valid` false.
 */
export type AssetKind =
  "prefab" | "scene" | "spriteFrame" | "spriteAtlas" | "binary" | "skeleton" | "audio" | "json" | "text";

export const ASSET_KINDS: readonly AssetKind[] = [
  "prefab",
  "scene",
  "spriteFrame",
  "spriteAtlas",
  "binary",
  "skeleton",
  "audio",
  "json",
  "text",
];

/** What releases an asset: the bundle that loaded it. */
export interface AssetOwner {
  release(asset: Asset): void;
}

export abstract class Asset {
  abstract readonly kind: AssetKind;
  private _refCount = 0;
  private _valid = true;
  /** @internal */
  _owner: AssetOwner | null = null;
  /** @internal Assets this one holds a reference on (released with it). */
  _deps: Asset[] = [];

  constructor(
    /** Bundle path without extension, e.g. "images/box"; the URL for remote images. */
    readonly path: string,
    /** The bundle file it came from, e.g. "images/box.png" (the folder for an atlas). */
    readonly file: string,
  ) {}

  /** The last part of the path: the name a folder load caches it under. */
  get name(): string {
    const i = this.path.lastIndexOf("/");
    return i >= 0 ? this.path.slice(i + 1) : this.path;
  }

  get refCount(): number {
    return this._refCount;
  }

  /** False once the asset has been released. */
  get valid(): boolean {
    return this._valid;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  /** Drops one reference; at 0 the asset is released unless `autoRelease` is false. */
  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (this._refCount === 0 && autoRelease && this._valid) {
      if (this._owner) this._owner.release(this);
      else this._releaseNow();
    }
    return this;
  }

  /** @internal Marks the asset released and gives up what it holds. */
  _releaseNow(): void {
    if (!this._valid) return;
    this._valid = false;
    const deps = this._deps;
    this._deps = [];
    for (const d of deps) d.decRef();
  }
}

export class SpriteFrame extends Asset {
  readonly kind = "spriteFrame";
  constructor(
    path: string,
    file: string,
    /** Where the renderer fetches the image from. */
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {
    super(path, file);
  }
}

/** The sprite frames of one folder, by name. */
export class SpriteAtlas extends Asset {
  readonly kind = "spriteAtlas";
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(path: string, frames: SpriteFrame[]) {
    super(path, path);
    for (const f of frames) {
      if (!this.frames.has(f.name)) this.frames.set(f.name, f);
      this._deps.push(f.addRef());
    }
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

/** Raw bytes, such as a configuration table ("etc/ItemInfoC" → etc/ItemInfoC.bin). */
export class BinaryAsset extends Asset {
  readonly kind = "binary";
  constructor(
    path: string,
    file: string,
    readonly bytes: Uint8Array,
  ) {
    super(path, file);
  }
}

/** A skeleton data file (*.skel.json); the animation code reads `data`. */
export class SkeletonData extends Asset {
  readonly kind = "skeleton";
  constructor(
    path: string,
    file: string,
    readonly data: Record<string, unknown>,
  ) {
    super(path, file);
  }
}

export class AudioClip extends Asset {
  readonly kind = "audio";
  constructor(
    path: string,
    file: string,
    /** What the audio adapter plays. */
    readonly url: string,
  ) {
    super(path, file);
  }
}

export class JsonAsset extends Asset {
  readonly kind = "json";
  constructor(
    path: string,
    file: string,
    readonly json: unknown,
  ) {
    super(path, file);
  }
}

export class TextAsset extends Asset {
  readonly kind = "text";
  constructor(
    path: string,
    file: string,
    readonly text: string,
  ) {
    super(path, file);
  }
}

export interface AssetKindMap {
  prefab: import("./Prefab").Prefab;
  scene: import("./Prefab").SceneAsset;
  spriteFrame: SpriteFrame;
  spriteAtlas: SpriteAtlas;
  binary: BinaryAsset;
  skeleton: SkeletonData;
  audio: AudioClip;
  json: JsonAsset;
  text: TextAsset;
}
