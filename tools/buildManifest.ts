/**
 * Lists every file of the resource bundle with its size, and the pixel size of each image: the manifest through
 * which the browser finds the bundle's files. Hidden files (names starting with ".") are left out. (The build's
 * manifest adds the sprite sheets and packs: tools/packResources.ts.)
 *
 *   npx tsx tools/buildManifest.ts [resourcesDir] [outFile]     (defaults: assets/resources, standard output)
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { imageSize } from "../src/engine/assets/imageSize";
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

/** Pixel sizes of the bundle's images, by path (images whose size cannot be read are left out). */
export function imageSizes(dir: string, files: [string, number][] = listResourceFiles(dir)) {
  const out: Record<string, [number, number]> = {};
  for (const [rel] of files) {
    if (!/\.(svg|png|jpe?g)$/i.test(rel)) continue;
    const size = imageSize(new Uint8Array(readFileSync(join(dir, rel))), rel);
    if (size && size.width > 0 && size.height > 0) out[rel] = [size.width, size.height];
  }
  return out;
}

export function buildManifest(dir: string): ResourceManifest {
  const files = listResourceFiles(dir);
  const manifest: ResourceManifest = { version: 1, files: Object.fromEntries(files) };
  const images = imageSizes(dir, files);
  if (Object.keys(images).length > 0) manifest.images = images;
  return manifest;
}

export function manifestText(dir: string | ResourceManifest): string {
  return `${JSON.stringify(typeof dir === "string" ? buildManifest(dir) : dir, null, 1)}\n`;
}

const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname);
if (invokedDirectly) {
  const dir = resolve(process.argv[2] ?? RESOURCES_DIR);
  const text = manifestText(dir);
  if (process.argv[3]) writeFileSync(process.argv[3], text);
  else process.stdout.write(text);
}
