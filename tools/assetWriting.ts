/** What the resource generators share: writing under assets/resources, prefab node trees and placeholder SVGs. */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const RES = join(ROOT, "assets/resources");

/** Writes a file at a path relative to assets/resources. */
export function write(rel: string, text: string): void {
  const file = join(RES, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

export type Json = Record<string, unknown>;
export const node = (name: string, props: Json = {}, children: Json[] = []): Json => ({
  name,
  ...props,
  ...(children.length ? { children } : {}),
});
export const sprite = (path: string): Json => ({ type: "Sprite", spriteFrame: path });
/** A label centred both ways, its line 1.25 times the font; `extra` adds or overrides fields. */
export const label = (text: string, fontSize: number, extra: Json = {}): Json => ({
  type: "Label",
  string: text,
  fontSize,
  lineHeight: Math.round(fontSize * 1.25),
  horizontalAlign: "center",
  verticalAlign: "middle",
  ...extra,
});
/** A button that grows a little while pressed. */
export const button = (zoomScale = 1.06): Json => ({ type: "Button", transition: "scale", zoomScale });
export const prefab = (rel: string, tree: Json) => write(`${rel}.prefab.json`, `${JSON.stringify(tree, null, 2)}\n`);
/** An SVG of that size, stretched to whatever rectangle shows it. */
export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">\n  ${body}\n</svg>\n`;
