/**
 * Where the resource bundle lives and how its listing looks. The browser finds every bundle file through the
 * manifest, which the build writes beside the bundle folder:
 *   <page>/assets/resources/<file>   the files of assets/resources, under the same relative paths
 *   <page>/assets/manifest.json      { "version": 1, "files": { "<relative path>": <size in bytes>, ... } }
 * A file that the manifest does not list does not exist for the loader. The build adds where files are better
 * fetched from (every part optional; a file that none names is fetched from its own path):
 *   "images": { "<path>": [width, height] }   pixel sizes of the images, so nobody downloads one to measure it
 *   "urls":   { "<path>": "<url>" }            an image drawn from a sprite sheet's view of it ("sheet.svg#box.svg")
 *   "packs":  { "<url>": { "<path>": [offset, length] } }   small files fetched together as one file
 */
export const RESOURCES_URL_PREFIX = "assets/resources/";
export const MANIFEST_URL = "assets/manifest.json";
/** The bundle folder in the source tree, relative to the project root. */
export const RESOURCES_DIR = "assets/resources";

export interface ResourceManifest {
  version: 1;
  /** Relative path ("/"-separated) → size in bytes, in sorted order of the paths. */
  files: Record<string, number>;
  /** Image path → [width, height] in pixels. */
  images?: Record<string, [number, number]>;
  /** Path → the URL (relative to the page) its picture is drawn from. */
  urls?: Record<string, string>;
  /** Pack URL → the files it holds, each at [offset, length] of its bytes. */
  packs?: Record<string, Record<string, [number, number]>>;
}

/** A URL of the build's own output: a relative path, and for a sprite-sheet frame the sheet's view of it. */
const BUILT_URL = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*(#[A-Za-z][A-Za-z0-9_.-]*|#svgView\([A-Za-z0-9.,;() -]*\))?$/;

function isBuiltUrl(v: unknown): v is string {
  return (
    typeof v === "string" &&
    BUILT_URL.test(v) &&
    !v
      .split("#")[0]
      .split("/")
      .some((p) => p === "..")
  );
}

function isCount(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0;
}

function isPair(v: unknown, ok: (n: unknown) => boolean): v is [number, number] {
  return Array.isArray(v) && v.length === 2 && ok(v[0]) && ok(v[1]);
}

function entriesOf(v: unknown): [string, unknown][] | null {
  return v && typeof v === "object" && !Array.isArray(v) ? Object.entries(v) : null;
}

/** Checks a parsed manifest; null (and the reason in `problems`) when it is not usable. */
export function parseManifest(value: unknown, problems: string[] = []): ResourceManifest | null {
  if (!value || typeof value !== "object") {
    problems.push("not an object");
    return null;
  }
  const v = value as { version?: unknown; files?: unknown; images?: unknown; urls?: unknown; packs?: unknown };
  if (v.version !== 1) {
    problems.push(`unknown version ${String(v.version)}`);
    return null;
  }
  if (!v.files || typeof v.files !== "object" || Array.isArray(v.files)) {
    problems.push("no file list");
    return null;
  }
  const files: Record<string, number> = {};
  for (const [path, size] of Object.entries(v.files as Record<string, unknown>)) {
    if (!isSafeRelativePath(path) || typeof size !== "number" || !(size >= 0)) {
      problems.push(`bad entry "${path}"`);
      continue;
    }
    files[path] = size;
  }
  const out: ResourceManifest = { version: 1, files };
  const images = entriesOf(v.images);
  if (images) {
    out.images = {};
    for (const [path, size] of images) {
      if (path in files && isPair(size, (n) => typeof n === "number" && n > 0 && Number.isFinite(n)))
        out.images[path] = size;
      else problems.push(`bad image size "${path}"`);
    }
  }
  const urls = entriesOf(v.urls);
  if (urls) {
    out.urls = {};
    for (const [path, url] of urls) {
      if (path in files && isBuiltUrl(url)) out.urls[path] = url;
      else problems.push(`bad url of "${path}"`);
    }
  }
  const packs = entriesOf(v.packs);
  if (packs) {
    out.packs = {};
    for (const [url, held] of packs) {
      const list = entriesOf(held);
      if (!isBuiltUrl(url) || url.includes("#") || !list) {
        problems.push(`bad pack "${url}"`);
        continue;
      }
      const kept: Record<string, [number, number]> = {};
      for (const [path, at] of list) {
        if (path in files && isPair(at, isCount) && at[1] === files[path]) kept[path] = at;
        else problems.push(`bad entry "${path}" of pack "${url}"`);
      }
      out.packs[url] = kept;
    }
  }
  return out;
}

/** A relative "/"-separated path that stays inside its folder: no "..", no empty or absolute parts. */
export function isSafeRelativePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("\0")) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}
