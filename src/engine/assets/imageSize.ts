/** Reads the pixel size of a PNG, JPEG or SVG image from its bytes; null when it cannot be told. */
export function imageSize(bytes: Uint8Array, fileName: string): { width: number; height: number } | null {
  const lower = fileName.toLowerCase();
  // SVG is text without a fixed signature, so it is chosen by file name; PNG and JPEG are
  // recognised by their bytes, whatever the name says.
  if (lower.endsWith(".svg")) return svgSize(new TextDecoder().decode(bytes));
  if (isPng(bytes)) return pngSize(bytes);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes);
  return null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function isPng(b: Uint8Array): boolean {
  // 24 bytes reach just past the height at offset 20, so `pngSize` can read without further
  // checks.
  return b.length >= 24 && PNG_SIGNATURE.every((v, i) => b[i] === v);
}

function u32(b: Uint8Array, at: number): number {
  // `<<` yields a signed number, so a first byte of 0x80 or more would come out negative without
  // `>>> 0`.
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

function pngSize(b: Uint8Array): { width: number; height: number } | null {
  // The first chunk is IHDR: width and height right after its type.
  if (String.fromCharCode(b[12], b[13], b[14], b[15]) !== "IHDR") return null;
  return { width: u32(b, 16), height: u32(b, 20) };
}

function jpegSize(b: Uint8Array): { width: number; height: number } | null {
  let at = 2;
  // Walks the segments from behind the two start bytes; the bound keeps reads up to `at + 8`
  // inside the array.
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    // Extra 0xff bytes may pad a marker, so step one byte and look again.
    if (marker === 0xff) {
      at++;
      continue;
    }
    const length = (b[at + 2] << 8) | b[at + 3];
    // Start-of-frame markers C0–CF, except C4 (Huffman), C8 (reserved) and CC (arithmetic coding).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (b[at + 5] << 8) | b[at + 6], width: (b[at + 7] << 8) | b[at + 8] };
    }
    if (length < 2) return null;
    // The length includes its own two bytes but not the marker: a length of 16 at offset 2 leads
    // to offset 20.
    at += 2 + length;
  }
  return null;
}

function svgLength(value: string | undefined): number | null {
  if (!value) return null;
  // Accepts plain or px numbers; "100%" gives null, which lets the viewBox decide.
  const m = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(value);
  return m ? Number(m[1]) : null;
}

function svgSize(text: string): { width: number; height: number } | null {
  const tag = /<svg\b([^>]*)>/i.exec(text);
  if (!tag) return null;
  const attrs = tag[1];
  const attr = (name: string) => new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(attrs)?.[1];
  const w = svgLength(attr("width"));
  const h = svgLength(attr("height"));
  if (w !== null && h !== null) return { width: w, height: h };
  const box = attr("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  // A usable width or height still wins over its viewBox counterpart. With width "100%" and
  // viewBox "0 0 128 96", the result is 128 by 96.
  if (box && box.length === 4 && box.every(Number.isFinite)) return { width: w ?? box[2], height: h ?? box[3] };
  return null;
}
