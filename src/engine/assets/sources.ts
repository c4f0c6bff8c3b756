import { errorMessage } from "../core/errorMessage";
import { isNodeRuntime, nodeBuiltin } from "../platform/nodeBuiltins";
import {
  isSafeRelativePath,
  MANIFEST_URL,
  parseManifest,
  RESOURCES_DIR,
  RESOURCES_URL_PREFIX,
  type ResourceManifest,
} from "./manifest";

/** Where the bundle's files come from: a folder in Node, the web server (through the manifest) in the browser. */
export interface AssetSource {
  /** Every file of the bundle as a relative "/"-separated path; null when the listing cannot be had. */
  listFiles(): Promise<ReadonlySet<string> | null>;
  /** The bytes of a listed file, or null (logged by the source) when it cannot be read. */
  read(file: string): Promise<Uint8Array | null>;
  /** The URL a renderer or audio element fetches the file from. */
  urlOf(file: string): string;
  /** The pixel size of a listed image when the listing tells it (no download), else null. */
  imageSize?(file: string): { width: number; height: number } | null;
  /** Forgets a cached listing (files were added or removed). */
  refresh(): void;
}

function encodePath(file: string): string {
  return file.split("/").map(encodeURIComponent).join("/");
}

interface FsPromises {
  readFile(path: string): Promise<Uint8Array>;
  readdir(
    path: string,
    opts: { withFileTypes: true },
  ): Promise<{ name: string; isDirectory(): boolean; isFile(): boolean }[]>;
}

/** Reads the bundle from a folder (Node). */
export class FolderSource implements AssetSource {
  private listing: Promise<ReadonlySet<string> | null> | null = null;

  constructor(
    /** Absolute or working-folder-relative folder: the bundle's root. */
    readonly baseDir: string,
    private readonly urlPrefix = RESOURCES_URL_PREFIX,
  ) {}

  private fs(): FsPromises | null {
    return nodeBuiltin<{ promises: FsPromises }>("fs")?.promises ?? null;
  }

  listFiles(): Promise<ReadonlySet<string> | null> {
    if (!this.listing) {
      this.listing = this.walk();
      // A failed listing is not kept: the next load tries again.
      this.listing.then((l) => {
        if (!l) this.listing = null;
      });
    }
    return this.listing;
  }

  private async walk(): Promise<ReadonlySet<string> | null> {
    const fs = this.fs();
    if (!fs) {
      console.warn("[assets] no file system to read the bundle from");
      return null;
    }
    const out = new Set<string>();
    const visit = async (dir: string, rel: string) => {
      for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
        if (entry.name.startsWith(".")) continue;
        const childRel = rel ? `${rel}/${entry.name}` : entry.name;
        if (entry.isDirectory()) await visit(`${dir}/${entry.name}`, childRel);
        else if (entry.isFile()) out.add(childRel);
      }
    };
    try {
      await visit(this.baseDir, "");
      return out;
    } catch (e) {
      console.warn(`[assets] cannot list the bundle folder ${this.baseDir}: ${errorMessage(e)}`);
      return null;
    }
  }

  async read(file: string): Promise<Uint8Array | null> {
    const fs = this.fs();
    if (!fs || !isSafeRelativePath(file)) return null;
    try {
      return new Uint8Array(await fs.readFile(`${this.baseDir}/${file}`));
    } catch (e) {
      console.warn(`[assets] cannot read ${file}: ${errorMessage(e)}`);
      return null;
    }
  }

  urlOf(file: string): string {
    return `${this.urlPrefix}${encodePath(file)}`;
  }

  refresh(): void {
    this.listing = null;
  }
}

/**
 * Fetches the bundle from the web server; the manifest tells which files exist, and where the build put them:
 * small files packed together are fetched once for the whole pack (the first read of any of them), images of a
 * sprite sheet are drawn from the sheet, and image sizes come with the listing.
 */
export class ManifestSource implements AssetSource {
  private listing: Promise<ReadonlySet<string> | null> | null = null;
  private manifest: ResourceManifest | null = null;
  /** The pack holding each packed file, with the file's place in it. */
  private packOf = new Map<string, { url: string; offset: number; length: number }>();
  /**
   * Packs fetched or being fetched, by URL, with the files not yet read from them: a pack is let go once each of
   * its files has been read (a later read fetches it again, from the browser's cache), and a failed fetch is
   * forgotten so that a later read tries again.
   */
  private readonly packs = new Map<string, { bytes: Promise<Uint8Array>; unread: Set<string> }>();

  constructor(
    readonly manifestUrl = MANIFEST_URL,
    readonly urlPrefix = RESOURCES_URL_PREFIX,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  listFiles(): Promise<ReadonlySet<string> | null> {
    if (!this.listing) {
      this.listing = this.fetchManifest();
      this.listing.then((l) => {
        if (!l) this.listing = null;
      });
    }
    return this.listing;
  }

  private async fetchManifest(): Promise<ReadonlySet<string> | null> {
    try {
      const res = await this.fetchFn(this.manifestUrl);
      if (!res.ok) throw new Error(`status ${res.status}`);
      const problems: string[] = [];
      const manifest = parseManifest(JSON.parse(await res.text()), problems);
      if (problems.length > 0)
        console.warn(`[assets] manifest ${this.manifestUrl}: ${problems.slice(0, 5).join("; ")}`);
      if (!manifest) return null;
      this.manifest = manifest;
      this.packOf = new Map();
      for (const [url, held] of Object.entries(manifest.packs ?? {}))
        for (const [file, [offset, length]] of Object.entries(held)) this.packOf.set(file, { url, offset, length });
      return new Set(Object.keys(manifest.files));
    } catch (e) {
      console.warn(`[assets] cannot read the manifest ${this.manifestUrl}: ${errorMessage(e)}`);
      return null;
    }
  }

  async read(file: string): Promise<Uint8Array | null> {
    const packed = this.packOf.get(file);
    try {
      if (packed) {
        const pack = await this.fetchPack(packed.url, file);
        if (packed.offset + packed.length > pack.length) throw new Error(`pack ${packed.url} is cut short`);
        // A copy: the file must not hold the whole pack for as long as it lives.
        return pack.slice(packed.offset, packed.offset + packed.length);
      }
      return await this.fetchBytes(this.fileUrl(file));
    } catch (e) {
      console.warn(`[assets] cannot fetch ${file}: ${errorMessage(e)}`);
      return null;
    }
  }

  private fetchPack(url: string, file: string): Promise<Uint8Array> {
    let pack = this.packs.get(url);
    if (!pack) {
      const held = Object.keys(this.manifest?.packs?.[url] ?? {});
      const entry = { bytes: this.fetchBytes(url), unread: new Set(held) };
      this.packs.set(url, entry);
      entry.bytes.catch(() => {
        if (this.packs.get(url) === entry) this.packs.delete(url);
      });
      pack = entry;
    }
    pack.unread.delete(file);
    if (pack.unread.size === 0) this.packs.delete(url);
    return pack.bytes;
  }

  private async fetchBytes(url: string): Promise<Uint8Array> {
    const res = await this.fetchFn(url);
    if (!res.ok) throw new Error(`status ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  private fileUrl(file: string): string {
    return `${this.urlPrefix}${encodePath(file)}`;
  }

  urlOf(file: string): string {
    return this.manifest?.urls?.[file] ?? this.fileUrl(file);
  }

  imageSize(file: string): { width: number; height: number } | null {
    const size = this.manifest?.images?.[file];
    return size ? { width: size[0], height: size[1] } : null;
  }

  refresh(): void {
    this.listing = null;
  }
}

/** A bundle held in memory (tests). */
export class MemorySource implements AssetSource {
  private readonly files = new Map<string, Uint8Array>();

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.set(k, v);
  }

  set(file: string, content: string | Uint8Array): this {
    this.files.set(file, typeof content === "string" ? new TextEncoder().encode(content) : content);
    return this;
  }

  delete(file: string): this {
    this.files.delete(file);
    return this;
  }

  async listFiles(): Promise<ReadonlySet<string>> {
    return new Set(this.files.keys());
  }

  async read(file: string): Promise<Uint8Array | null> {
    return this.files.get(file) ?? null;
  }

  urlOf(file: string): string {
    return `${RESOURCES_URL_PREFIX}${encodePath(file)}`;
  }

  refresh(): void {}
}

/** The folder assets/resources under the working folder in Node; the manifest elsewhere. */
export function createDefaultSource(): AssetSource {
  if (isNodeRuntime()) {
    const p = (globalThis as { process?: { cwd(): string } }).process;
    return new FolderSource(`${p ? p.cwd() : "."}/${RESOURCES_DIR}`);
  }
  return new ManifestSource();
}
