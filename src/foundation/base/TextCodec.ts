/**
 * The text codec of record buffers: texts go out as the UTF-8 of each 16-bit unit by itself (a character above
 * U+FFFF as its two surrogates, three bytes each) and come back through a lenient decoder, with a cache for the
 * short texts that recur in records and tables. The encoder is the one of the package protocol's texts.
 */
import { SHORT_UNITS, shortString, unitsToString, utf8UnitLength, writeUtf8Units } from "../../common/net/Protocal";

export { utf8UnitLength, writeUtf8Units };

// Scratch space for text decoding; one buffer of units serves every call, grown for a longer text than before.
let unitScratch = new Uint16Array(16384);
// Well-formed UTF-8 decodes the same in the platform decoder as below; anything else (the 3-byte surrogate
// forms our encoder writes included) makes it throw, and the lenient decoder takes over.
const strictUtf8 =
  typeof TextDecoder === "function" ? new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }) : null;
const STRICT_FROM = 48;

/** Byte p of src below end, as its low 6 bits; missing bytes count as zero. */
function cont(src: Uint8Array, p: number, end: number): number {
  return p < end ? src[p] & 0x3f : 0;
}

/**
 * Decodes UTF-8 bytes [start, end) of `src` into 16-bit units in `unitScratch` (never more units than bytes);
 * returns the unit count.
 * Lenient by design: continuation bytes are not checked, a stray continuation byte is one unit, a sequence cut
 * short takes the missing bytes as zero, and 5- and 6-byte sequences are consumed whole (they yield U+FFFD).
 */
function decodeUtf8Units(src: Uint8Array, start: number, end: number): number {
  if (unitScratch.length < end - start) unitScratch = new Uint16Array(end - start);
  const out = unitScratch;
  let n = 0;
  let i = start;
  while (i < end) {
    const b = src[i];
    if (b < 0x80) {
      out[n++] = b;
      i += 1;
    } else if (b >= 0xfc) {
      out[n++] = 0xfffd;
      i += 6;
    } else if (b >= 0xf8) {
      out[n++] = 0xfffd;
      i += 5;
    } else if (b >= 0xf0) {
      const cp =
        ((b & 0x07) << 18) | (cont(src, i + 1, end) << 12) | (cont(src, i + 2, end) << 6) | cont(src, i + 3, end);
      i += 4;
      if (cp >= 0x10000 && cp <= 0x10ffff) {
        const v = cp - 0x10000;
        out[n++] = 0xd800 | (v >> 10);
        out[n++] = 0xdc00 | (v & 0x3ff);
      } else if (cp < 0x10000) {
        out[n++] = cp;
      } else {
        out[n++] = 0xfffd;
      }
    } else if (b >= 0xe0) {
      out[n++] = ((b & 0x0f) << 12) | (cont(src, i + 1, end) << 6) | cont(src, i + 2, end);
      i += 3;
    } else if (b >= 0xc0) {
      out[n++] = ((b & 0x1f) << 6) | cont(src, i + 1, end);
      i += 2;
    } else {
      out[n++] = b;
      i += 1;
    }
  }
  return n;
}

/** The lenient decoding of bytes [start, end) of `src`. */
function decodeUnits(src: Uint8Array, start: number, end: number): string {
  const count = decodeUtf8Units(src, start, end);
  return unitsToString(unitScratch, count);
}

// Under Node, ASCII bytes become a string natively (the same string the decoder below would build).
const latin1Slice: ((this: Uint8Array, start: number, end: number) => string) | null = (() => {
  const B = (globalThis as { Buffer?: { prototype?: { latin1Slice?: unknown } } }).Buffer;
  const f = B?.prototype?.latin1Slice;
  return typeof f === "function" ? (f as (this: Uint8Array, start: number, end: number) => string) : null;
})();

/** A short ASCII text, built with fixed-arity calls. */
function asciiString(b: Uint8Array, i: number, end: number): string {
  let out = "";
  for (; i + 8 <= end; i += 8) {
    out += String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
  }
  for (; i < end; i++) out += String.fromCharCode(b[i]);
  return out;
}

function isAscii(src: Uint8Array, start: number, end: number): boolean {
  let bits = 0;
  for (let i = start; i < end; i++) bits |= src[i];
  return bits < 0x80;
}

/*
 * Short texts recur throughout records and tables (names, paths, keys, labels). Each decoded short text is kept
 * in a small direct-mapped cache under a hash of its bytes, beside a copy of those bytes: a text met before costs
 * the hash and a comparison of the bytes, and its string is shared instead of built again. A slot holds the last
 * text whose bytes hashed to it.
 */
const CACHED_BYTES = 64;
const CACHE_SLOTS = 8192;
const CACHE_SHIFT = 19; // 32 - log2(CACHE_SLOTS)
const cacheTexts: string[] = new Array<string>(CACHE_SLOTS).fill("");
/** The bytes of each slot's text, CACHED_BYTES a slot, and their count (0: the slot is empty). */
const cacheBytes = new Uint8Array(CACHE_SLOTS * CACHED_BYTES);
const cacheLengths = new Uint8Array(CACHE_SLOTS);

/** Decodes bytes [start, end) of `src`, 1 to CACHED_BYTES of them, through the cache. */
function decodeShort(src: Uint8Array, start: number, end: number): string {
  const n = end - start;
  let h = 0x811c9dc5 ^ n;
  let bits = 0;
  for (let i = start; i < end; i++) {
    const b = src[i];
    bits |= b;
    h = Math.imul(h ^ b, 0x01000193);
  }
  const slot = h >>> CACHE_SHIFT;
  const at = slot * CACHED_BYTES;
  if (cacheLengths[slot] === n) {
    let i = 0;
    while (i < n && cacheBytes[at + i] === src[start + i]) i++;
    if (i === n) return cacheTexts[slot];
  }
  const text = bits < 0x80 ? asciiString(src, start, end) : decodeUnits(src, start, end);
  cacheTexts[slot] = text;
  cacheLengths[slot] = n;
  for (let i = 0; i < n; i++) cacheBytes[at + i] = src[start + i];
  return text;
}

/** Decodes bytes [start, end) of `src` (the texts of records and tables: at most a record buffer of them). */
export function decodeText(src: Uint8Array, start: number, end: number): string {
  const len = end - start;
  if (len === 0) return "";
  if (len <= CACHED_BYTES) return decodeShort(src, start, end);
  if (isAscii(src, start, end)) {
    if (latin1Slice !== null) return latin1Slice.call(src, start, end);
    if (len <= SHORT_UNITS) return shortString(src, start, len);
  }
  if (len >= STRICT_FROM && strictUtf8 !== null) {
    try {
      return strictUtf8.decode(src.subarray(start, end));
    } catch {
      // not well-formed: decode leniently below
    }
  }
  return decodeUnits(src, start, end);
}
