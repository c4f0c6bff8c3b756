/**
 * Packs the resource bundle for the browser build, from the files as they stand in the bundle folder:
 *  - the SVG images of each folder become one sprite sheet, each image nested in it as it was and drawn from
 *    the sheet through an SVG view of its box, named after the image ("sheet.svg#box.svg"; an image whose name
 *    is no plain identifier gets "sheet.svg#svgView(viewBox(x,y,w,h))"), so the browser fetches one file per
 *    folder and draws every frame at the place and size of the single image;
 *  - the small JSON and binary files of each folder become one pack, fetched once for the whole folder;
 *  - every image's pixel size goes into the manifest, so the loader never downloads an image to measure it.
 * Sheets and packs are named by their content's hash; the single files stay where they are.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { ResourceManifest } from "../src/engine/assets/manifest";
import { buildManifest } from "./buildManifest";

/** Where sheets and packs go in the build output (under the build's folder of hashed files). */
export const PACKED_PREFIX = "static/res/";
/** Files up to this size go into their folder's pack; larger ones are fetched by themselves. */
export const SMALL_FILE = 32 * 1024;
/** Room left between two frames of a sheet. */
const GAP = 2;

export interface PackedFile {
  fileName: string;
  source: Uint8Array | string;
}

export interface PackedBundle {
  manifest: ResourceManifest;
  /** The sheets and packs to write beside the bundle, by their output file name. */
  outputs: PackedFile[];
}

function hashOf(data: Uint8Array | string): string {
  return createHash("sha256").update(data).digest("hex").slice(0, 10);
}

function folderOf(rel: string): string {
  const i = rel.lastIndexOf("/");
  return i < 0 ? "" : rel.slice(0, i);
}

function outName(folder: string, data: Uint8Array | string, ext: string): string {
  const base = folder === "" ? "root" : folder.replace(/[^A-Za-z0-9_-]+/g, "-");
  return `${PACKED_PREFIX}${base}-${hashOf(data)}${ext}`;
}

/** One image ready to nest: its root element's attributes, its content, and its size. */
interface SheetFrame {
  rel: string;
  attrs: string;
  body: string;
  width: number;
  height: number;
  aspect: string;
}

const ROOT_TAG = /<svg\b([^>]*?)(\/?)>/i;

/**
 * The image (of that pixel size, as the manifest has it) as a frame of a sheet, or null when it must stay a file
 * of its own: no root element, no viewBox (such an image does not scale the same way nested), or content that
 * would not survive nesting (style sheets, scripts, links to other files).
 */
function sheetFrame(
  rel: string,
  text: string,
  size: readonly [number, number] | undefined,
  index: number,
): SheetFrame | null {
  if (/<style\b|<script\b|<image\b|<use\b[^>]*href\s*=\s*["'](?!#)|@import/i.test(text)) return null;
  const m = ROOT_TAG.exec(text);
  if (!size || !m || !/\bviewBox\s*=/.test(m[1])) return null;
  const end = text.lastIndexOf("</svg>");
  const body = m[2] === "/" ? "" : text.slice(m.index + m[0].length, end < 0 ? text.length : end);
  // Identifiers are one namespace across the sheet: give each frame its own.
  const ids = [...text.matchAll(/\bid\s*=\s*["']([^"']+)["']/g)].map((x) => x[1]);
  const prefix = `f${index}-`;
  const rename = (s: string) => {
    let out = s;
    for (const id of ids) {
      const esc = id.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      out = out
        .replace(new RegExp(`(\\bid\\s*=\\s*["'])${esc}(["'])`, "g"), `$1${prefix}${id}$2`)
        .replace(new RegExp(`url\\(\\s*#${esc}\\s*\\)`, "g"), `url(#${prefix}${id})`)
        .replace(new RegExp(`(href\\s*=\\s*["'])#${esc}(["'])`, "g"), `$1#${prefix}${id}$2`);
    }
    return out;
  };
  const attrs = m[1].replace(/\s(width|height|x|y)\s*=\s*("[^"]*"|'[^']*')/gi, "");
  const aspect = /\bpreserveAspectRatio\s*=\s*["']([^"']*)["']/.exec(m[1])?.[1]?.trim() ?? "";
  return { rel, attrs: rename(attrs), body: rename(body), width: size[0], height: size[1], aspect };
}

/**
 * The sheet of the frames, laid out on a diagonal: no two frames share a row or a column, so that a frame shown
 * letterboxed in a box of another shape (as the single image would be) shows empty sheet around it, never a
 * neighbour.
 */
function buildSheet(frames: SheetFrame[]): { text: string; fragments: string[] } {
  let x = 0;
  let y = 0;
  const fragments: string[] = [];
  const parts: string[] = [];
  for (const f of frames) {
    const name = f.rel.slice(f.rel.lastIndexOf("/") + 1);
    const box = `${x} ${y} ${f.width} ${f.height}`;
    const aspect = aspectOf(f);
    if (VIEW_NAME.test(name)) {
      parts.push(`<view id="${name}" viewBox="${box}"${aspect ? ` preserveAspectRatio="${aspect}"` : ""}/>`);
      fragments.push(`#${name}`);
    } else {
      fragments.push(`#svgView(viewBox(${box.replace(/ /g, ",")})${aspect ? `;preserveAspectRatio(${aspect})` : ""})`);
    }
    parts.push(`<svg x="${x}" y="${y}" width="${f.width}" height="${f.height}"${f.attrs}>${f.body}</svg>`);
    x += f.width + GAP;
    y += f.height + GAP;
  }
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${x}" height="${y}"` +
    ` viewBox="0 0 ${x} ${y}">\n${parts.join("\n")}\n</svg>\n`;
  return { text, fragments };
}

/** Image names usable as the id of their view in the sheet (frames' own ids are all prefixed "f<n>-"). */
const VIEW_NAME = /^[A-Za-z][A-Za-z0-9_.-]*$/;

/** The image's own preserveAspectRatio when it is not the default, else "". */
function aspectOf(f: SheetFrame): string {
  const aspect = f.aspect.replace(/[^A-Za-z ]/g, "").trim();
  return aspect === "" || aspect === "xMidYMid" || aspect === "xMidYMid meet" ? "" : aspect;
}

/** The manifest and the sheets and packs of the bundle folder. */
export function packResources(dir: string): PackedBundle {
  const manifest: ResourceManifest = { ...buildManifest(dir), urls: {}, packs: {} };
  const images = manifest.images ?? {};
  const byFolder = new Map<string, [string, number][]>();
  for (const entry of Object.entries(manifest.files)) {
    const folder = folderOf(entry[0]);
    const list = byFolder.get(folder);
    if (list) list.push(entry);
    else byFolder.set(folder, [entry]);
  }
  const outputs: PackedFile[] = [];
  for (const [folder, list] of byFolder) {
    const frames: SheetFrame[] = [];
    for (const [rel] of list) {
      if (!rel.toLowerCase().endsWith(".svg")) continue;
      const frame = sheetFrame(rel, readFileSync(resolve(dir, rel), "utf8"), images[rel], frames.length);
      if (frame) frames.push(frame);
    }
    if (frames.length > 1) {
      const { text, fragments } = buildSheet(frames);
      const name = outName(folder, text, ".svg");
      outputs.push({ fileName: name, source: text });
      frames.forEach((f, i) => {
        manifest.urls![f.rel] = `${name}${fragments[i]}`;
      });
    }
    const small = list.filter(([rel, size]) => size <= SMALL_FILE && /\.(json|bin)$/i.test(rel));
    if (small.length > 1) {
      const held: Record<string, [number, number]> = {};
      const chunks = small.map(([rel]) => new Uint8Array(readFileSync(resolve(dir, rel))));
      const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      small.forEach(([rel], i) => {
        held[rel] = [at, chunks[i].length];
        bytes.set(chunks[i], at);
        at += chunks[i].length;
      });
      const name = outName(folder, bytes, ".pack");
      outputs.push({ fileName: name, source: bytes });
      manifest.packs![name] = held;
    }
  }
  for (const part of ["urls", "packs"] as const)
    if (Object.keys(manifest[part] ?? {}).length === 0) delete manifest[part];
  return { manifest, outputs };
}
