import { errorMessage } from "../core/errorMessage";
import { isNodeRuntime, nodeBuiltin } from "../platform/nodeBuiltins";
import { isSafeRelativePath, MANIFEST_URL, parseManifest, RESOURCES_DIR, RESOURCES_URL_PREFIX } from "./manifest";

/** Where the bundle's files come from: a folder in Node, the web server (through the manifest) in the browser. */
export interface AssetSource {
  /** Every file of the bundle as a relative "/"-separated path; null when the listing cannot be had. */
  listFiles(): Promise<ReadonlySet<string> | null>;
  /** The bytes of a listed file, or null (logged by the source) when it cannot be read. */
  read(file: string): Promise<Uint8Array | null>;
  /** The URL a renderer or audio element fetches the file from. */
  urlOf(file: string): string;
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

/** Fetches the bundle from the web server; the manifest tells which files exist. */
export class ManifestSource implements AssetSource {
  private listing: Promise<ReadonlySet<string> | null> | null = null;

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
      return manifest ? new Set(Object.keys(manifest.files)) : null;
    } catch (e) {
      console.warn(`[assets] cannot read the manifest ${this.manifestUrl}: ${errorMessage(e)}`);
      return null;
    }
  }

  async read(file: string): Promise<Uint8Array | null> {
    try {
      const res = await this.fetchFn(this.urlOf(file));
      if (!res.ok) throw new Error(`status ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      console.warn(`[assets] cannot fetch ${file}: ${errorMessage(e)}`);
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
