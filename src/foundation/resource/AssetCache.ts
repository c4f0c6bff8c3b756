import { Assert } from "../../common/utils/Assert";
import type { Asset, AssetType } from "../../engine/assets";

/** One cached asset: its key, the type it was loaded as and the engine asset. */
export class AssetCacheItem {
  constructor(
    readonly url: string,
    readonly type: AssetType,
    readonly asset: Asset,
  ) {}

  /** Whether the asset is present and still valid for the engine. */
  checkValid(): boolean {
    return this.asset?.valid === true;
  }
}

/**
 * Loaded assets by key: the path without extension for assets loaded one by one, the asset's own name for assets
 * loaded by folder. The cache holds one engine reference per `add` under a key.
 */
export class AssetCache {
  private readonly m_assets = new Map<string, AssetCacheItem>();

  /** `release` gives an asset back to the engine (the bundle that loaded it). */
  constructor(private readonly release: (asset: Asset) => void) {}

  get(key: string): Asset | null {
    return this.m_assets.get(key)?.asset ?? null;
  }

  contains(key: string): boolean {
    return this.m_assets.has(key);
  }

  /** Keeps the asset under the key; when the key is taken, adds a reference to the kept asset instead. */
  add(key: string, type: AssetType, asset: Asset): void {
    const item = this.m_assets.get(key);
    if (item) item.asset.addRef();
    else this.set(key, type, asset);
  }

  /** Adds a reference to the asset and stores a new entry under the key. */
  set(key: string, type: AssetType, asset: Asset): void {
    Assert.assert(asset != null, `AssetCache.set ${key}: no asset`);
    asset.addRef();
    this.m_assets.set(key, new AssetCacheItem(key, type, asset));
  }

  incRef(key: string): void {
    this.m_assets.get(key)?.asset.addRef();
  }

  /** Drops one reference; at 0 the entry goes and the asset is released. */
  decRef(key: string): void {
    const item = this.m_assets.get(key);
    if (!item) return;
    item.asset.decRef(false);
    if (item.asset.refCount <= 0) {
      this.m_assets.delete(key);
      this.release(item.asset);
    }
  }

  /** Releases every entry's asset and empties the cache. */
  clear(): void {
    const items = [...this.m_assets.values()];
    this.m_assets.clear();
    for (const item of items) this.release(item.asset);
  }

  /** The number of entries (diagnostics). */
  get size(): number {
    return this.m_assets.size;
  }
}
