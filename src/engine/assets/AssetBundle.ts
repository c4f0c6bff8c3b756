/*
 * Turns a bundle path and an asset kind into a cached asset, reading files through a replaceable
 * source. A request first looks in the cache, then for a load of the same key already running, and
 * only then finds, reads and decodes the file; prefabs and scenes load what they refer to in the
 * same way. Errors raised while loading end in loadKind, which logs them and yields null. Each
 * load remembers the generation it began in, so one that outlives releaseAll still reaches its
 * caller but is not cached.
 */
import { errorMessage } from "../core/errorMessage";
import { loadRemoteImage } from "../platform/Platform";
import {
  type Asset,
  type AssetKind,
  type AssetKindMap,
  type AssetOwner,
  AudioClip,
  BinaryAsset,
  JsonAsset,
  SkeletonData,
  SpriteAtlas,
  SpriteFrame,
  TextAsset,
} from "./Asset";
import { imageSize } from "./imageSize";
import { isSafeRelativePath } from "./manifest";
import { Prefab, SceneAsset } from "./Prefab";
import { checkPrefabTree, collectAssetNeeds, type PrefabNodeJson } from "./PrefabFormat";
import { type AssetSource, createDefaultSource } from "./sources";

/** A kind name, or the asset class itself. */
export type AssetType = AssetKind | (abstract new (...args: any[]) => Asset);

/**
 * Maps a kind name to its asset class through AssetKindMap, and a class to its own instance type,
 * so callers get the right type back without a cast.
 */
export type AssetOf<T extends AssetType> = T extends AssetKind
  ? AssetKindMap[T]
  : T extends abstract new (
        ...args: any[]
      ) => infer A
    ? A
    : never;

/**
 * One of the two arguments is null: the asset on failure, the error on success.
 */
export type LoadDone<A> = (error: Error | null, asset: A | null) => void;
/**
 * `item` is null for a file that failed to load; it still counts as finished.
 */
export type DirProgress = (finished: number, total: number, item: Asset | null) => void;
/**
 * The error is set only when the folder as a whole could not be loaded. Files that fail are
 * missing from the list without an error.
 */
export type DirDone<A> = (error: Error | null, assets: A[] | null) => void;

/** File endings by kind, in the order they are tried. An atlas is a folder of images. */
export const KIND_EXTENSIONS: Record<AssetKind, readonly string[]> = {
  prefab: [".prefab.json"],
  scene: [".scene.json"],
  spriteFrame: [".png", ".svg", ".jpg", ".jpeg"],
  spriteAtlas: [],
  binary: [".bin"],
  skeleton: [".skel.json"],
  audio: [".mp3", ".ogg", ".wav", ".m4a"],
  json: [".json"],
  text: [".txt"],
};

/** Endings that make a JSON file something more specific than plain JSON. */
const SPECIAL_JSON = [".prefab.json", ".scene.json", ".skel.json"];

/**
 * Keyed by the constructor itself, so a class has to be entered here before it can be used as an
 * asset type.
 */
const CLASS_KINDS = new Map<unknown, AssetKind>([
  [Prefab, "prefab"],
  [SceneAsset, "scene"],
  [SpriteFrame, "spriteFrame"],
  [SpriteAtlas, "spriteAtlas"],
  [BinaryAsset, "binary"],
  [SkeletonData, "skeleton"],
  [AudioClip, "audio"],
  [JsonAsset, "json"],
  [TextAsset, "text"],
]);

/**
 * Classes are matched exactly: a subclass of a listed one gives null.
 */
export function kindOf(type: AssetType): AssetKind | null {
  if (typeof type === "string") return type in KIND_EXTENSIONS ? type : null;
  return CLASS_KINDS.get(type) ?? null;
}

/**
 * Matches without regard to case but returns the lower-case ending from the table, so "Box.PNG"
 * gives ".png". Callers use only its length to cut the name.
 */
function matchingExtension(kind: AssetKind, file: string): string | null {
  const lower = file.toLowerCase();
  for (const ext of KIND_EXTENSIONS[kind]) {
    if (!lower.endsWith(ext)) continue;
    // Keeps "box.prefab.json" from counting as plain JSON when a folder is loaded as "json".
    if (kind === "json" && SPECIAL_JSON.some((s) => lower.endsWith(s))) return null;
    return ext;
  }
  return null;
}

/** Trims "./", "/" and trailing slashes; null for a path that would leave the bundle. */
function normalizePath(path: unknown): string | null {
  if (typeof path !== "string") return null;
  // "./images/box/" becomes "images/box". The order matters: leading "./" goes first, then any
  // slashes left at the front.
  const p = path
    .replace(/^(\.\/)+/, "")
    .replace(/^\/+/, "")
    .replace(/\/+$/, "");
  return isSafeRelativePath(p) ? p : null;
}

/**
 * Gives the path used in cache keys, so "images/box.png" and "images/box" name the same sprite
 * frame. An ending that belongs to another kind is left on.
 */
function stripExtension(kind: AssetKind, path: string): string {
  const ext = matchingExtension(kind, path);
  return ext ? path.slice(0, path.length - ext.length) : path;
}

/**
 * Decodes UTF-8 with the default options: a leading byte order mark is dropped, which JSON.parse
 * would reject, and malformed bytes become replacement characters instead of throwing.
 */
const decoder = new TextDecoder();

/**
 * Keeps an exception in a caller's callback from turning into an unhandled rejection of the
 * promise chain it runs in.
 */
function safeCall(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`[assets] ${what} callback failed: ${errorMessage(e)}`);
  }
}

/**
 * Carries the reason a load was given up; loadKind catches it and puts the message in its warning.
 */
class LoadFailure extends Error {}

/**
 * Loads assets of one resource bundle by path or by folder and keeps them until they are released.
 * Nothing here throws into the caller: a missing or malformed asset is logged and gives null.
 */
export class AssetBundle implements AssetOwner {
  /**
   * Keyed by "kind:path", so one path can be held as several kinds at once. Remote pictures use
   * "remote:" and their address.
   */
  private readonly cache = new Map<string, Asset>();
  /**
   * Loads under way by cache key; a second request for the same key gets the same promise instead
   * of reading the file again.
   */
  private readonly inflight = new Map<string, Promise<Asset | null>>();
  /**
   * Raised by releaseAll. adopt() compares it with the value taken when a load began and leaves
   * outdated results out of the cache.
   */
  private generation = 0;
  /** Most files read (downloaded, in the browser) at the same time; 0 for no limit. */
  private maxParallelReads = 0;
  /**
   * Counts the slots in use, including one just handed to a waiting read that has not resumed yet.
   */
  private readsRunning = 0;
  private readonly readsWaiting: Array<() => void> = [];

  constructor(
    readonly name: string,
    private source: AssetSource = createDefaultSource(),
  ) {}

  getSource(): AssetSource {
    return this.source;
  }

  /** Reads the bundle from elsewhere (tests point it at fixtures); drops every cached asset. */
  setSource(source: AssetSource): void {
    // Releases first, so nothing read from the old source can be served from the cache after the
    // switch.
    this.releaseAll();
    this.source = source;
  }

  /** Caps the files read at the same time (0: no cap); reads beyond it wait their turn in order. */
  setMaxParallelReads(count: number): void {
    this.maxParallelReads = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    // A raised or removed cap lets waiting reads go at once. The slot is counted here on behalf of
    // the read being woken, because readLimited does not count a read that had to wait.
    while (this.readsWaiting.length > 0 && !this.readsFull()) {
      this.readsRunning++;
      this.readsWaiting.shift()!();
    }
  }

  getMaxParallelReads(): number {
    return this.maxParallelReads;
  }

  private readsFull(): boolean {
    return this.maxParallelReads > 0 && this.readsRunning >= this.maxParallelReads;
  }

  /** The source's read of one file, within the cap. */
  private async readLimited(file: string): Promise<Uint8Array | null> {
    // A read that waits does not raise the counter when it resumes: whoever wakes it has already
    // accounted for its slot.
    if (this.readsFull()) await new Promise<void>((go) => this.readsWaiting.push(go));
    else this.readsRunning++;
    try {
      return await this.source.read(file);
    } finally {
      const next = this.readsWaiting.shift();
      // Normally the finished read passes its slot straight on and the count stays the same. After
      // the cap was lowered, slots are given up instead: with 4 running and a new cap of 2, the
      // first two to finish put the waiter back at the front and bring the count to 2, and the
      // third hands its slot over.
      if (next && !(this.maxParallelReads > 0 && this.readsRunning > this.maxParallelReads)) next();
      else {
        if (next) this.readsWaiting.unshift(next);
        this.readsRunning--;
      }
    }
  }

  /** The cached asset of that path (and kind, when given), or null. Never loads. */
  get<T extends AssetType>(path: string, type: T): AssetOf<T> | null;
  get(path: string): Asset | null;
  get(path: string, type?: AssetType): Asset | null {
    const p = normalizePath(path);
    if (p === null) return null;
    if (type !== undefined) {
      const kind = kindOf(type);
      return kind ? (this.cache.get(`${kind}:${stripExtension(kind, p)}`) ?? null) : null;
    }
    // Without a type, the first kind in table order wins when the same path is cached as several
    // kinds.
    for (const kind of Object.keys(KIND_EXTENSIONS) as AssetKind[]) {
      const hit = this.cache.get(`${kind}:${stripExtension(kind, p)}`);
      if (hit) return hit;
    }
    return null;
  }

  /** Every cached asset (tests and diagnostics). */
  cachedAssets(): Asset[] {
    return [...this.cache.values()];
  }

  loadAsync<T extends AssetType>(path: string, type: T): Promise<AssetOf<T> | null> {
    const kind = kindOf(type);
    if (!kind) {
      console.warn(`[assets] cannot load "${String(path)}": unknown asset type ${String(type)}`);
      return Promise.resolve(null);
    }
    return this.loadKind(kind, path, new Set()) as Promise<AssetOf<T> | null>;
  }

  load<T extends AssetType>(path: string, type: T, done?: LoadDone<AssetOf<T>>): void {
    // Because of the promise, `done` runs after load() has returned, even for a cached asset.
    this.loadAsync(path, type).then((asset) => {
      if (done)
        safeCall(`load ${path}`, () =>
          done(asset ? null : new Error(`cannot load ${path}`), asset as AssetOf<T> | null),
        );
    });
  }

  /**
   * Loads every asset of that kind under the folder (sub-folders included), each under its own path, and
   * yields them in path order. A file that fails is logged and left out; a folder with no files at all gives
   * null.
   */
  async loadDirAsync<T extends AssetType>(
    folder: string,
    type: T,
    onProgress?: DirProgress,
  ): Promise<AssetOf<T>[] | null> {
    const kind = kindOf(type);
    const dir = folder === "" || folder === "/" ? "" : normalizePath(folder);
    // An atlas is itself a folder and has no file endings to match, so it cannot be collected this
    // way.
    if (!kind || kind === "spriteAtlas" || dir === null) {
      console.warn(`[assets] cannot load folder "${String(folder)}" as ${String(type)}`);
      return null;
    }
    let files = await this.source.listFiles();
    const prefix = dir === "" ? "" : `${dir}/`;
    const under = (list: ReadonlySet<string> | null) => (list ? [...list].filter((f) => f.startsWith(prefix)) : []);
    // An empty result may come from an old listing, so it is fetched again once before the folder
    // is reported missing.
    if (under(files).length === 0) {
      this.source.refresh();
      files = await this.source.listFiles();
    }
    const inFolder = under(files);
    if (inFolder.length === 0) {
      console.warn(`[assets] cannot load folder "${folder}": not in the bundle`);
      return null;
    }
    const paths = inFolder
      .map((f) => {
        const ext = matchingExtension(kind, f);
        return ext ? f.slice(0, f.length - ext.length) : null;
      })
      .filter((p): p is string => p !== null)
      .sort();
    // "box.png" and "box.svg" both become "box" and are loaded once; findFile then picks the .png,
    // which is first in the table.
    const unique = [...new Set(paths)];
    let finished = 0;
    const results = await Promise.all(
      unique.map(async (p) => {
        const asset = await this.loadKind(kind, p, new Set());
        // Counts in the order files finish, while the result list keeps path order because
        // Promise.all preserves positions.
        finished++;
        if (onProgress) safeCall(`progress of ${folder}`, () => onProgress(finished, unique.length, asset));
        return asset;
      }),
    );
    return results.filter((a): a is Asset => a !== null) as AssetOf<T>[];
  }

  loadDir<T extends AssetType>(folder: string, type: T, onProgress?: DirProgress, done?: DirDone<AssetOf<T>>): void {
    this.loadDirAsync(folder, type, onProgress).then((list) => {
      if (done)
        safeCall(`loadDir ${folder}`, () => done(list ? null : new Error(`cannot load folder ${folder}`), list));
    });
  }

  /** A picture from an http or https address as a sprite frame, cached by its address. */
  loadRemote(url: string, done: LoadDone<SpriteFrame>): void {
    const key = `remote:${url}`;
    const cached = this.cache.get(key) as SpriteFrame | undefined;
    if (cached) {
      // Deferred so that the callback runs after loadRemote has returned for a cached picture too.
      queueMicrotask(() => safeCall(`remote ${url}`, () => done(null, cached)));
      return;
    }
    const generation = this.generation;
    loadRemoteImage(url, (error, image) => {
      if (error || !image) {
        safeCall(`remote ${url}`, () => done(error ?? new Error("image not loaded"), null));
        return;
      }
      // Two requests for one address can both be under way, since they do not go through
      // `inflight`. The later one finds the first one's frame here and shares it.
      const frame =
        (this.cache.get(key) as SpriteFrame | undefined) ??
        this.adopt(key, new SpriteFrame(url, url, url, image.width, image.height), generation);
      safeCall(`remote ${url}`, () => done(null, frame as SpriteFrame));
    });
  }

  /** Drops the asset from the cache and releases it, whatever its reference count. */
  release(asset: Asset | null | undefined): void {
    if (!asset) return;
    // Searched by identity, not by a key built from the path, so an old asset cannot remove a
    // newer one cached under the same key. The entry goes before _releaseNow, which may come back
    // here for the assets this one held.
    for (const [key, cached] of this.cache) {
      if (cached === asset) {
        this.cache.delete(key);
        break;
      }
    }
    asset._releaseNow();
  }

  /** Resolves once no load is under way (loads started meanwhile are waited for too). */
  async settled(): Promise<void> {
    while (this.inflight.size > 0) await Promise.allSettled([...this.inflight.values()]);
  }

  /** Releases every cached asset. */
  releaseAll(): void {
    this.generation++;
    // Copied and cleared before releasing, because giving up references can call release() again
    // in the middle of the loop. An asset already released that way is skipped by _releaseNow.
    const all = [...this.cache.values()];
    this.cache.clear();
    this.inflight.clear();
    for (const a of all) a._releaseNow();
  }

  /**
   * The owner is set even when the asset is not cached, so dropping its last reference still goes
   * through release().
   */
  private adopt(key: string, asset: Asset, generation: number): Asset {
    asset._owner = this;
    if (generation === this.generation) this.cache.set(key, asset);
    return asset;
  }

  /**
   * `chain` holds the keys of the prefabs and scenes being loaded above this one; requests from
   * outside start with an empty set.
   */
  private loadKind(kind: AssetKind, rawPath: string, chain: ReadonlySet<string>): Promise<Asset | null> {
    const path = normalizePath(rawPath);
    if (path === null) {
      console.warn(`[assets] cannot load "${String(rawPath)}" as ${kind}: not a bundle path`);
      return Promise.resolve(null);
    }
    const assetPath = stripExtension(kind, path);
    const key = `${kind}:${assetPath}`;
    const cached = this.cache.get(key);
    if (cached) return Promise.resolve(cached);
    // Must come before the `inflight` check: a prefab that refers back to itself would otherwise
    // wait for its own promise and never finish.
    if (chain.has(key)) {
      console.warn(`[assets] "${assetPath}" refers to itself; reference dropped`);
      return Promise.resolve(null);
    }
    const running = this.inflight.get(key);
    if (running) return running;
    const generation = this.generation;
    const task = this.loadFresh(kind, path, assetPath, new Set([...chain, key]))
      .then((asset) => (asset ? this.adopt(key, asset, generation) : null))
      .catch((e: unknown) => {
        console.warn(`[assets] cannot load "${assetPath}" as ${kind}: ${errorMessage(e)}`);
        return null;
      })
      .finally(() => {
        // After releaseAll a newer load may be registered under the same key, so a task removes
        // only its own entry.
        if (this.inflight.get(key) === task) this.inflight.delete(key);
      });
    this.inflight.set(key, task);
    return task;
  }

  /** The bundle file for the path, looking again once when it is not listed (files may have been added). */
  private async findFile(kind: AssetKind, path: string): Promise<string> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const files = await this.source.listFiles();
      if (files) {
        // A path given with its ending picks exactly that file, so "images/box.svg" is used even
        // if "images/box.png" exists. Without an ending the table order decides.
        if (files.has(path) && matchingExtension(kind, path)) return path;
        for (const ext of KIND_EXTENSIONS[kind]) if (files.has(path + ext)) return path + ext;
      }
      if (attempt === 0) this.source.refresh();
    }
    throw new LoadFailure("not in the bundle");
  }

  private async readFile(file: string): Promise<Uint8Array> {
    const bytes = await this.readLimited(file);
    // Only a missing result is a failure; an empty file is a valid, zero-length array.
    if (!bytes) throw new LoadFailure(`cannot read ${file}`);
    return bytes;
  }

  private async readJson(file: string): Promise<unknown> {
    const text = decoder.decode(await this.readFile(file));
    try {
      return JSON.parse(text);
    } catch (e) {
      throw new LoadFailure(`malformed JSON in ${file}: ${errorMessage(e)}`);
    }
  }

  private async loadFresh(kind: AssetKind, path: string, assetPath: string, chain: Set<string>): Promise<Asset> {
    if (kind === "spriteAtlas") return this.loadAtlas(assetPath);
    const file = await this.findFile(kind, path);
    switch (kind) {
      case "spriteFrame": {
        // A source that already knows the size saves reading the image; otherwise the size is
        // taken from the bytes.
        const size = this.source.imageSize?.(file) ?? imageSize(await this.readFile(file), file);
        if (!size) throw new LoadFailure(`${file} is not a readable PNG, JPEG or SVG image`);
        return new SpriteFrame(assetPath, file, this.source.urlOf(file), size.width, size.height);
      }
      case "binary":
        return new BinaryAsset(assetPath, file, await this.readFile(file));
      // Only the file's existence is checked here; the sound itself is fetched later through its
      // URL.
      case "audio":
        return new AudioClip(assetPath, file, this.source.urlOf(file));
      case "text":
        return new TextAsset(assetPath, file, decoder.decode(await this.readFile(file)));
      case "json":
        return new JsonAsset(assetPath, file, await this.readJson(file));
      case "skeleton": {
        const data = await this.readJson(file);
        if (!data || typeof data !== "object" || Array.isArray(data))
          throw new LoadFailure(`${file} does not hold a skeleton object`);
        return new SkeletonData(assetPath, file, data as Record<string, unknown>);
      }
      case "prefab":
      case "scene":
        return this.loadPrefab(kind, assetPath, file, chain);
    }
  }

  private async loadAtlas(folder: string): Promise<Asset> {
    const files = await this.source.listFiles();
    const prefix = `${folder}/`;
    // Takes images directly in the folder, not in sub-folders. The slash in the prefix keeps "ui"
    // from matching "ui2/a.png".
    const images = [...(files ?? [])]
      .filter(
        (f) => f.startsWith(prefix) && !f.slice(prefix.length).includes("/") && matchingExtension("spriteFrame", f),
      )
      .sort();
    if (images.length === 0) throw new LoadFailure("no images in that folder");
    // Going through loadKind shares each frame with single loads of the same image. One that fails
    // is logged there and filtered out below.
    const frames = await Promise.all(images.map((f) => this.loadKind("spriteFrame", f, new Set())));
    return new SpriteAtlas(
      folder,
      frames.filter((f): f is SpriteFrame => f instanceof SpriteFrame),
    );
  }

  private async loadPrefab(
    kind: "prefab" | "scene",
    assetPath: string,
    file: string,
    chain: Set<string>,
  ): Promise<Asset> {
    const data = await this.readJson(file);
    // The tree is checked before anything is collected from it, and the message is cut to the
    // first five problems.
    const problems = checkPrefabTree(data);
    if (problems.length > 0) throw new LoadFailure(`malformed ${kind} ${file}: ${problems.slice(0, 5).join("; ")}`);
    const tree = data as PrefabNodeJson;
    const needs = collectAssetNeeds(tree);
    // Passing `chain` on is what lets a nested prefab notice a reference back to one of those
    // above it. `loaded` keeps the order of `needs`, so the two are matched by index below.
    const loaded = await Promise.all(needs.map((n) => this.loadKind(n.kind, n.path, chain)));
    const asset = kind === "scene" ? new SceneAsset(assetPath, file, tree) : new Prefab(assetPath, file, tree);
    needs.forEach((n, i) => {
      const dep = loaded[i];
      // A missing dependency does not fail the prefab: it is logged and the rest is still usable.
      if (!dep) {
        console.warn(`[assets] ${file}: ${n.kind} "${n.path}" is missing; its references stay empty`);
        return;
      }
      asset._setDependency(n.kind, n.path, dep);
    });
    return asset;
  }
}
