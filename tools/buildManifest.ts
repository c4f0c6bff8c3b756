/**
 * Lists every file of the resource bundle with its size: the manifest through which the browser build finds
 * the bundle's files. Hidden files (names starting with ".") are left out.
 *
 *   npx tsx tools/buildManifest.ts [resourcesDir] [outFile]     (defaults: assets/resources, standard output)
 */
import { readdirSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { RESOURCES_DIR, type ResourceManifest } from "../src/engine/assets/manifest";

/** Every file under `dir` as a sorted list of "/"-separated relative paths with sizes. */
export function listResourceFiles(dir: string): [string, number][] {
  const out: [string, number][] = [];
  const walk = (abs: string, rel: string) => {
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      if (entry.name.startsWith(".")) continue;
      const childAbs = join(abs, entry.name);
      const childRel = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(childAbs, childRel);
      else if (entry.isFile()) out.push([childRel, statSync(childAbs).size]);
    }
  };
  walk(dir, "");
  return out.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

export function buildManifest(dir: string): ResourceManifest {
  return { version: 1, files: Object.fromEntries(listResourceFiles(dir)) };
}

export function manifestText(dir: string): string {
  return `${JSON.stringify(buildManifest(dir), null, 1)}\n`;
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) {
  const dir = resolve(process.argv[2] ?? RESOURCES_DIR);
  const text = manifestText(dir);
  if (process.argv[3]) writeFileSync(process.argv[3], text);
  else process.stdout.write(text);
}
