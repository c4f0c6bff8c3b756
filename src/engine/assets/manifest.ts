/**
 * Where the resource bundle lives and how its listing looks. The browser finds every bundle file through the
 * manifest, which the build writes beside the bundle folder:
 *   <page>/assets/resources/<file>   the files of assets/resources, under the same relative paths
 *   <page>/assets/manifest.json      { "version": 1, "files": { "<relative path>": <size in bytes>, ... } }
 * A file that the manifest does not list does not exist for the loader.
 */
export const RESOURCES_URL_PREFIX = "assets/resources/";
export const MANIFEST_URL = "assets/manifest.json";
/** The bundle folder in the source tree, relative to the project root. */
export const RESOURCES_DIR = "assets/resources";

export interface ResourceManifest {
  version: 1;
  /** Relative path ("/"-separated) → size in bytes, in sorted order of the paths. */
  files: Record<string, number>;
}

/** Checks a parsed manifest; null (and the reason in `problems`) when it is not usable. */
export function parseManifest(value: unknown, problems: string[] = []): ResourceManifest | null {
  if (!value || typeof value !== "object") {
    problems.push("not an object");
    return null;
  }
  const v = value as { version?: unknown; files?: unknown };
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
  return { version: 1, files };
}

/** A relative "/"-separated path that stays inside its folder: no "..", no empty or absolute parts. */
export function isSafeRelativePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("\0")) return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}
