/**
 * MD5 digests (RFC 1321) of bytes, as 32 lower-case hex digits. Used only to check downloaded files against the
 * digests their manifest lists, never for anything that needs a secure hash.
 */

const S = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 4,
  11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];

/** K[i] = floor(|sin(i + 1)| × 2^32). */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

/**
 * Mixes one 64-byte block, given as 16 words, into `state` in place. Blocks must be passed in
 * order, since each starts from the state the last one left.
 */
function processBlock(state: Uint32Array, words: Uint32Array): void {
  let a = state[0]!;
  let b = state[1]!;
  let c = state[2]!;
  let d = state[3]!;
  for (let i = 0; i < 64; i++) {
    let f: number;
    let g: number;
    if (i < 16) {
      f = (b & c) | (~b & d);
      g = i;
    } else if (i < 32) {
      f = (d & b) | (~d & c);
      // The mask keeps the index within 0 to 15: step 16 gives 81 & 15 = 1, so the word order
      // differs from the first round's.
      g = (5 * i + 1) & 15;
    } else if (i < 48) {
      f = b ^ c ^ d;
      g = (3 * i + 5) & 15;
    } else {
      f = c ^ (b | ~d);
      g = (7 * i) & 15;
    }
    // The bitwise results are signed; `>>> 0` brings the sum back to an unsigned 32-bit value.
    const sum = (a + f + K[i]! + words[g]!) >>> 0;
    const s = S[i]!;
    a = d;
    d = c;
    c = b;
    // Rotates `sum` left by `s` bits, then adds the old `b`.
    b = (b + ((sum << s) | (sum >>> (32 - s)))) >>> 0;
  }
  state[0] = (state[0]! + a) >>> 0;
  state[1] = (state[1]! + b) >>> 0;
  state[2] = (state[2]! + c) >>> 0;
  state[3] = (state[3]! + d) >>> 0;
}

export function md5(bytes: Uint8Array): string {
  const state = new Uint32Array([0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476]);
  // One buffer reused for every block: `readWords` overwrites it just before each `processBlock`.
  const words = new Uint32Array(16);
  const fullBlocks = Math.floor(bytes.length / 64);
  const readWords = (src: Uint8Array, offset: number) => {
    for (let w = 0; w < 16; w++) {
      const o = offset + w * 4;
      // Little-endian, whatever the byte order of the machine.
      words[w] = (src[o]! | (src[o + 1]! << 8) | (src[o + 2]! << 16) | (src[o + 3]! << 24)) >>> 0;
    }
  };
  for (let blk = 0; blk < fullBlocks; blk++) {
    readWords(bytes, blk * 64);
    processBlock(state, words);
  }
  // The tail: the remaining bytes, 0x80, zeros, then the length in bits (64-bit little-endian).
  const rest = bytes.length - fullBlocks * 64;
  // The 0x80 byte and the length need 9 bytes: 55 left over fill 64 exactly, 56 need a second
  // block.
  const tail = new Uint8Array(rest < 56 ? 64 : 128);
  tail.set(bytes.subarray(fullBlocks * 64));
  tail[rest] = 0x80;
  // Multiplied, not shifted, because a shift would cut the length to 32 bits.
  const bitLength = bytes.length * 8;
  const view = new DataView(tail.buffer);
  view.setUint32(tail.length - 8, bitLength >>> 0, true);
  view.setUint32(tail.length - 4, Math.floor(bitLength / 0x100000000), true);
  for (let offset = 0; offset < tail.length; offset += 64) {
    readWords(tail, offset);
    processBlock(state, words);
  }
  let hex = "";
  for (let i = 0; i < 4; i++) {
    const v = state[i]!;
    // Low byte first, so 0x67452301 would print as "01234567"; the padding keeps leading zeros.
    for (let byte = 0; byte < 4; byte++) hex += ((v >>> (byte * 8)) & 0xff).toString(16).padStart(2, "0");
  }
  return hex;
}

/** The MD5 digest of a text's UTF-8 bytes. */
export function md5Text(text: string): string {
  return md5(new TextEncoder().encode(text));
}
