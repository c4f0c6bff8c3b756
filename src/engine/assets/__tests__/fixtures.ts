import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

/** The first 24 bytes of a PNG of the given size: enough for the loader to read its size. */
export function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const dv = new DataView(b.buffer);
  dv.setUint32(16, width);
  dv.setUint32(20, height);
  return b;
}

export function svg(width: number, height: number): string {
  return `<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect/></svg>`;
}

/** Writes the files into a fresh temporary folder; returns it and a remover. */
export function writeBundle(files: Record<string, string | Uint8Array>): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), "bundle-"));
  for (const [rel, content] of Object.entries(files)) addFile(dir, rel, content);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export function addFile(dir: string, rel: string, content: string | Uint8Array): void {
  const abs = join(dir, rel);
  mkdirSync(dirname(abs), { recursive: true });
  writeFileSync(abs, content);
}
