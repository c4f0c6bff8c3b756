import { isSafeRelativePath } from "../../engine/assets/manifest";

/**
 * An update manifest: the version of a build and every file of it with its digest.
 *
 *     {
 *       "version": "1.0.3",
 *       "packageUrl": "http://host/update/",                    where the files are fetched from
 *       "remoteManifestUrl": "http://host/update/project.manifest",
 *       "assets": { "etc/ItemInfoC.bin": { "md5": "…32 hex digits…", "size": 1234, "compressed": false } },
 *       "searchPaths": ["res/"]                                folders under the storage path to look files up in
 *     }
 *
 * Addresses may be relative to the address the manifest was fetched from. Asset paths are relative paths that
 * stay inside the storage folder.
 */
export interface ManifestAsset {
  /** The asset's relative path, which is also its id. */
  path: string;
  md5: string;
  size: number;
  compressed: boolean;
}

export interface ManifestData {
  version: string;
  packageUrl: string;
  remoteManifestUrl: string;
  assets: Record<string, { md5: string; size?: number; compressed?: boolean }>;
  searchPaths?: string[];
}

function resolveUrl(url: string, base: string | undefined): string | null {
  try {
    return new URL(url, base).href;
  } catch {
    return null;
  }
}

function isSearchPath(p: unknown): p is string {
  return typeof p === "string" && (p === "" || isSafeRelativePath(p.replace(/\/$/, "")));
}

export class Manifest {
  private constructor(
    readonly version: string,
    /** Absolute, ending in "/". */
    readonly packageUrl: string,
    readonly remoteManifestUrl: string,
    readonly assets: ReadonlyMap<string, ManifestAsset>,
    /** Relative to the storage path. */
    readonly searchPaths: readonly string[],
  ) {}

  /**
   * Reads a manifest from its JSON text; `base` resolves relative addresses. Null (and the reasons in `problems`)
   * when it is not usable; a bad asset entry alone is left out and reported.
   */
  static parse(text: string, base?: string, problems: string[] = []): Manifest | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      problems.push("not JSON");
      return null;
    }
    if (!value || typeof value !== "object" || Array.isArray(value)) {
      problems.push("not an object");
      return null;
    }
    const v = value as Record<string, unknown>;
    if (typeof v.version !== "string" || !/^\d+(\.\d+)*$/.test(v.version)) {
      problems.push(`bad version ${JSON.stringify(v.version)}`);
      return null;
    }
    const packageUrl = typeof v.packageUrl === "string" ? resolveUrl(v.packageUrl, base) : null;
    const remoteManifestUrl = typeof v.remoteManifestUrl === "string" ? resolveUrl(v.remoteManifestUrl, base) : null;
    if (!packageUrl || !remoteManifestUrl || !/^https?:/.test(packageUrl) || !/^https?:/.test(remoteManifestUrl)) {
      problems.push("no usable http(s) packageUrl and remoteManifestUrl");
      return null;
    }
    const assets = new Map<string, ManifestAsset>();
    const list = v.assets && typeof v.assets === "object" && !Array.isArray(v.assets) ? v.assets : {};
    for (const [path, entry] of Object.entries(list as Record<string, unknown>)) {
      const e = (entry ?? {}) as Record<string, unknown>;
      const md5 = typeof e.md5 === "string" ? e.md5.toLowerCase() : "";
      if (!isSafeRelativePath(path) || !/^[0-9a-f]{32}$/.test(md5)) {
        problems.push(`bad asset entry ${JSON.stringify(path)}`);
        continue;
      }
      const size = typeof e.size === "number" && e.size >= 0 ? e.size : 0;
      assets.set(path, { path, md5, size, compressed: e.compressed === true });
    }
    const searchPaths: string[] = [];
    for (const p of Array.isArray(v.searchPaths) ? v.searchPaths : []) {
      if (isSearchPath(p)) searchPaths.push(p);
      else problems.push(`bad search path ${JSON.stringify(p)}`);
    }
    const slashed = packageUrl.endsWith("/") ? packageUrl : `${packageUrl}/`;
    return new Manifest(v.version, slashed, remoteManifestUrl, assets, searchPaths);
  }

  getVersion(): string {
    return this.version;
  }

  /** The folders to look files up in, under `storagePath`: the storage folder itself, then the manifest's own. */
  getSearchPaths(storagePath: string): string[] {
    const out = [storagePath];
    for (const p of this.searchPaths) {
      const full = storagePath + p;
      if (!out.includes(full)) out.push(full);
    }
    return out;
  }

  /** The assets of `remote` that this manifest lacks or lists with another digest. */
  diff(remote: Manifest): ManifestAsset[] {
    const out: ManifestAsset[] = [];
    for (const asset of remote.assets.values()) {
      if (this.assets.get(asset.path)?.md5 !== asset.md5) out.push(asset);
    }
    return out;
  }

  /** The JSON text of the manifest, with absolute addresses. */
  toJSON(): ManifestData {
    const assets: ManifestData["assets"] = {};
    for (const a of this.assets.values()) assets[a.path] = { md5: a.md5, size: a.size, compressed: a.compressed };
    return {
      version: this.version,
      packageUrl: this.packageUrl,
      remoteManifestUrl: this.remoteManifestUrl,
      assets,
      searchPaths: [...this.searchPaths],
    };
  }
}
