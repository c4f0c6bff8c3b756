import { Assert } from "../../common/utils/Assert";
import {
  type Asset,
  type AssetBundle,
  type AssetOf,
  type AssetType,
  BinaryAsset,
  type DirProgress,
  KIND_EXTENSIONS,
  resources,
} from "../../engine/assets";
import { TModule } from "../base/TModule";
import { AssetCache } from "./AssetCache";
import { type ChunkProgress, ChunkResLoader } from "./ChunkResLoader";

/** The asset type configuration tables are loaded as. */
export const BinaryDataType = "binary" satisfies AssetType;

/** The bytes of a binary data asset, or null for any other asset. */
export function assetBytes(asset: Asset): Uint8Array | null {
  return asset instanceof BinaryAsset ? asset.bytes : null;
}

/** The bundle file of a table resource: "etc/ItemInfoC" → "etc/ItemInfoC.bin". */
export function tableFilePath(path: string): string {
  return `${path}${KIND_EXTENSIONS.binary[0]}`;
}

export type LoadCallback = (error: Error | null, asset: Asset | Asset[] | null) => void;
export type DirCallback = (error: Error | null, assets: Asset[] | null) => void;

/** The path without extension: cut at its first ".". */
function withoutExtension(path: string): string {
  const dot = path.indexOf(".");
  return dot >= 0 ? path.slice(0, dot) : path;
}

const LOAD_FAILED = "===><><><><==== Load failed: ";

/**
 * The resource manager `g_resMgr`: loads assets of the "resources" bundle by path or by folder and keeps every one in
 * its cache, so that screens fetch them at once with `get`. Nothing is released while the program runs.
 */
export class LWResourceManager extends TModule {
  private m_bundle: AssetBundle | null = null;
  private m_cache: AssetCache | null = null;
  private m_started = false;

  start(): void {
    this.m_bundle = resources;
    this.m_cache = new AssetCache((asset) => resources.release(asset));
    this.m_started = true;
  }

  /** Releases every cached asset. */
  stop(): void {
    this.m_cache?.clear();
  }

  update(_dt: number): void {}

  isStarted(): boolean {
    return this.m_started;
  }

  /** The engine's "resources" bundle. */
  get resources(): AssetBundle {
    Assert.assert(this.m_bundle !== null, "g_resMgr is not started");
    return this.m_bundle ?? resources;
  }

  private get cache(): AssetCache {
    if (this.m_cache === null) throw new Error("g_resMgr is not started");
    return this.m_cache;
  }

  /**
   * The cached asset under the key (a path without extension, or an asset's own name), or null. The type argument
   * only names what the caller expects (`get<Prefab>("ui/common/ToastUI")`); nothing is checked.
   */
  get<A extends Asset = Asset>(key: string): A | null {
    return (this.m_cache?.get(key) as A | undefined) ?? null;
  }

  /** Loads one asset and caches it under its path; `done` receives the error and the result. */
  load(path: string, type: AssetType, done?: LoadCallback): void {
    const key = withoutExtension(path);
    const cached = this.cache.get(key);
    if (cached) {
      done?.(null, cached);
      return;
    }
    this.resources.load(path, type, (error, asset) => {
      if (!error && asset && !Array.isArray(asset)) this.cache.add(key, type, asset);
      else console.warn(LOAD_FAILED + path);
      done?.(error, asset);
    });
  }

  /** The cached or newly loaded asset of the path (an extension is dropped), or null when it cannot be loaded. */
  async loadAsync<T extends AssetType>(path: string, type: T): Promise<AssetOf<T> | null> {
    const key = withoutExtension(path);
    const cached = this.cache.get(key);
    if (cached) return cached as AssetOf<T>;
    const asset = await this.resources.loadAsync(key, type);
    if (!asset) {
      console.warn(LOAD_FAILED + key);
      return null;
    }
    this.cache.add(key, type, asset);
    return this.cache.get(key) as AssetOf<T>;
  }

  /** Loads every asset of the type in the folder and caches each under its own name. */
  loadDir(folder: string, type: AssetType, progress?: DirProgress, done?: DirCallback): void {
    this.resources.loadDir(folder, type, progress, (error, assets) => {
      if (!error && assets) for (const asset of assets) this.cache.add(asset.name, type, asset);
      done?.(error, assets);
    });
  }

  /** The loaded assets of the folder, or null when it cannot be loaded. */
  loadDirAsync<T extends AssetType>(folder: string, type: T): Promise<AssetOf<T>[] | null> {
    return new Promise((resolve) => {
      this.loadDir(folder, type, undefined, (error, assets) => resolve(error ? null : (assets as AssetOf<T>[] | null)));
    });
  }

  /** A batch load of parallel lists of paths and types. */
  loads(
    paths: readonly string[],
    types: readonly AssetType[],
    onComplete: () => void,
    onProgress?: ChunkProgress,
  ): void {
    const loader = new ChunkResLoader(onProgress ?? null, onComplete, this.resources);
    for (let i = 0; i < paths.length; i++) loader.add(paths[i], types[i]);
    loader.load();
  }
}

/** The resource manager; made first of the modules by `createManagers`. */
export let g_resMgr: LWResourceManager = undefined as unknown as LWResourceManager;

export function create_g_resMgr(): LWResourceManager {
  LWResourceManager.clear();
  g_resMgr = LWResourceManager.getInstance();
  return g_resMgr;
}
