/** UTF-8 of routes, JSON bodies and the handshake; its per-unit encoder and string building serve record texts too. */
import { allocBytes, keepBytes, reserveBytes } from "./NetUtil";

// Well-formed text without surrogates encodes the same per unit as the platform encoder does.
const SURROGATE = /[\uD800-\uDFFF]/;
const encoder = typeof TextEncoder === "function" ? new TextEncoder() : null;
/** Texts of up to this many units are written unit by unit, faster than the platform encoder is reached. */
export const SHORT_ENCODE_UNITS = 256;

let units = new Uint16Array(1024);
const CHUNK = 4096;

/** Texts of up to this many units are built in one call from a list of exactly their length. */
export const SHORT_UNITS = 64;
const unitLists: number[][] = Array.from({ length: SHORT_UNITS + 1 }, (_, n) => new Array<number>(n).fill(0));

/** Builds a flat string of the `count` units of `u` from `from`, `count` at most SHORT_UNITS. */
export function shortString(u: ArrayLike<number>, from: number, count: number): string {
  const list = unitLists[count];
  for (let j = 0; j < count; j++) list[j] = u[from + j];
  return String.fromCharCode.apply(null, list);
}

/**
 * Bytes [start, end) as a string when there are at most SHORT_UNITS of them and all are ASCII, else null: a short
 * reply is read faster here than the platform decoder is reached.
 */
function shortAscii(bytes: Uint8Array, start: number, end: number): string | null {
  if (end - start > SHORT_UNITS) return null;
  for (let j = start; j < end; j++) if (bytes[j] >= 0x80) return null;
  return shortString(bytes, start, end - start);
}

/** Builds a string from the first `count` units of `u`. */
export function unitsToString(u: Uint16Array, count: number): string {
  if (count <= SHORT_UNITS) return shortString(u, 0, count);
  let out = "";
  for (let i = 0; i < count; i += CHUNK) {
    out += String.fromCharCode.apply(null, u.subarray(i, Math.min(count, i + CHUNK)) as unknown as number[]);
  }
  return out;
}

// Well-formed UTF-8 decodes the same in the platform decoder as below; anything else makes it throw and the
// lenient decoder takes over.
const strictUtf8 =
  typeof TextDecoder === "function" ? new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }) : null;

// Under Node, well-formed UTF-8 becomes a string natively, without a view on the bytes first.
const utf8Slice: ((this: Uint8Array, start: number, end: number) => string) | null = (() => {
  const B = (globalThis as { Buffer?: { prototype?: { utf8Slice?: unknown } } }).Buffer;
  const f = B?.prototype?.utf8Slice;
  return typeof f === "function" ? (f as (this: Uint8Array, start: number, end: number) => string) : null;
})();

function cont(bytes: ArrayLike<number>, p: number, n: number): number {
  return p < n ? bytes[p] & 0x3f : 0;
}

/** Number of UTF-8 bytes of a text when every 16-bit unit is encoded by itself. */
export function utf8UnitLength(text: string): number {
  let len = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    len += c < 0x80 ? 1 : c < 0x800 ? 2 : 3;
  }
  return len;
}

/** Writes the per-unit UTF-8 of `text` into `dst` from `pos`; returns the position after the last byte. */
export function writeUtf8Units(dst: Uint8Array, pos: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      dst[pos++] = c;
    } else if (c < 0x800) {
      dst[pos++] = 0xc0 | (c >> 6);
      dst[pos++] = 0x80 | (c & 0x3f);
    } else {
      dst[pos++] = 0xe0 | (c >> 12);
      dst[pos++] = 0x80 | ((c >> 6) & 0x3f);
      dst[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

export class Protocol {
  /**
   * Each 16-bit unit is encoded by itself (one to three bytes), so a character above U+FFFF goes out as its two
   * surrogate units, three bytes each.
   */
  static strencode(text: string): Uint8Array {
    if (encoder !== null && !SURROGATE.test(text)) {
      const room = reserveBytes(text.length * 3);
      return keepBytes(room, encoder.encodeInto(text, room).written);
    }
    const out = allocBytes(utf8UnitLength(text));
    writeUtf8Units(out, 0, text);
    return out;
  }

  /**
   * Writes the bytes of `strencode(text)` into `out` from `offset` and returns how many were written; `out` must
   * have room for three bytes per unit of the text.
   */
  static strencodeInto(text: string, out: Uint8Array, offset: number): number {
    if (text.length > SHORT_ENCODE_UNITS && encoder !== null && !SURROGATE.test(text)) {
      return encoder.encodeInto(text, offset === 0 ? out : out.subarray(offset)).written;
    }
    return writeUtf8Units(out, offset, text) - offset;
  }

  /** `strdecode` of bytes [start, end) of `bytes`. */
  static strdecodeRange(bytes: Uint8Array, start: number, end: number): string {
    if (end <= start) return "";
    const ascii = shortAscii(bytes, start, end);
    if (ascii !== null) return ascii;
    if (utf8Slice !== null) {
      // The native decoder replaces what is not well-formed with U+FFFD; only then is the text decoded again.
      const text = utf8Slice.call(bytes, start, end);
      if (text.indexOf("\uFFFD") < 0) return text;
    }
    return Protocol.strdecode(bytes.subarray(start, end));
  }

  /**
   * Decodes by each lead byte, without checking continuation bytes; bytes missing at the end count as zero.
   * A lead below 0xE0 that is not ASCII (a stray continuation byte included) starts a 2-byte sequence. A code
   * point above U+10FFFF fails with a RangeError.
   */
  static strdecode(bytes: ArrayLike<number>): string {
    const n = bytes.length;
    if (n === 0) return "";
    if (utf8Slice !== null && bytes instanceof Uint8Array) {
      // As in strdecodeRange: only a text with U+FFFD may have been malformed and goes the long way.
      const text = utf8Slice.call(bytes, 0, n);
      if (text.indexOf("\uFFFD") < 0) return text;
    }
    if (strictUtf8 !== null && bytes instanceof Uint8Array) {
      try {
        return strictUtf8.decode(bytes);
      } catch {
        // not well-formed: decode leniently below
      }
    }
    if (units.length < n) units = new Uint16Array(Math.max(n, units.length * 2));
    const out = units;
    let count = 0;
    let i = 0;
    while (i < n) {
      const b = bytes[i];
      if (b < 0x80) {
        out[count++] = b;
        i += 1;
      } else if (b < 0xe0) {
        out[count++] = ((b & 0x3f) << 6) | cont(bytes, i + 1, n);
        i += 2;
      } else if (b < 0xf0) {
        out[count++] = ((b & 0x0f) << 12) | (cont(bytes, i + 1, n) << 6) | cont(bytes, i + 2, n);
        i += 3;
      } else {
        const cp =
          ((b & 0x07) << 18) | (cont(bytes, i + 1, n) << 12) | (cont(bytes, i + 2, n) << 6) | cont(bytes, i + 3, n);
        i += 4;
        if (cp > 0x10ffff) throw new RangeError(`Invalid code point ${cp}`);
        if (cp >= 0x10000) {
          const v = cp - 0x10000;
          out[count++] = 0xd800 | (v >> 10);
          out[count++] = 0xdc00 | (v & 0x3ff);
        } else {
          out[count++] = cp;
        }
      }
    }
    return unitsToString(units, count);
  }
}
