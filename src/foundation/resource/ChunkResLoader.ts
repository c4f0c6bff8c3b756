import { type Asset, type AssetBundle, type AssetType, resources } from "../../engine/assets";

/** A part of a batch load: paths of one asset type. */
export class ResChunk {
  readonly urls: string[] = [];
  constructor(readonly type: AssetType) {}
}

export type ChunkProgress = (loaded: number, total: number, item: Asset | null) => void;

/**
 * Loads a batch of paths of several types, one part per type. Progress counts every finished path of any part;
 * completion is reported once every part has loaded. The assets are collected here, not put into the cache. A part
 * that fails is logged and the batch never reports completion.
 */
export class ChunkResLoader {
  private readonly m_chunks: ResChunk[] = [];
  private m_total = 0;
  private m_loaded = 0;
  private m_completed = 0;
  /** The assets of the parts that completed, in part order. */
  readonly assets: Asset[] = [];

  constructor(
    private readonly onProgress: ChunkProgress | null,
    private readonly onComplete: (() => void) | null,
    private readonly bundle: AssetBundle | null = null,
  ) {}

  /** Puts the path into the part of its type, making the part when there is none. */
  add(path: string, type: AssetType): void {
    let chunk = this.m_chunks.find((c) => c.type === type);
    if (!chunk) {
      chunk = new ResChunk(type);
      this.m_chunks.push(chunk);
    }
    chunk.urls.push(path);
    this.m_total++;
  }

  /** Asks the bundle (the engine's "resources" bundle when none was given) for every part at once. */
  load(): void {
    const bundle = this.bundle ?? resources;
    for (const chunk of this.m_chunks) this.loadChunk(bundle, chunk);
  }

  private async loadChunk(bundle: AssetBundle, chunk: ResChunk): Promise<void> {
    const results = await Promise.all(
      chunk.urls.map(async (url) => {
        const asset = await bundle.loadAsync(url, chunk.type);
        this.m_loaded++;
        this.onProgress?.(this.m_loaded, this.m_total, asset);
        return asset;
      }),
    );
    const missing = chunk.urls.filter((_, i) => results[i] === null);
    if (missing.length > 0) {
      console.error(`ChunkResLoader err: cannot load ${missing.join(", ")}`);
      return;
    }
    this.assets.push(...(results as Asset[]));
    this.m_completed++;
    if (this.m_completed === this.m_chunks.length) this.onComplete?.();
  }
}
