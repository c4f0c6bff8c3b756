/** Bytes as the network code handles them: a typed array or a plain list of byte values. */
export type Bytes = Uint8Array | number[];

/**
 * Copies `count` bytes from `src` (from `srcOffset`) into `dest` (from `destOffset`), in order. Source bytes
 * beyond the source's end copy as zero; nothing is written beyond the destination's end.
 */
export function copyArray(dest: Bytes, destOffset: number, src: ArrayLike<number>, srcOffset: number, count: number): void {
  const room = Math.min(count, dest.length - destOffset);
  if (room <= 0) return;
  if (dest instanceof Uint8Array && src instanceof Uint8Array && srcOffset >= 0 && srcOffset + room <= src.length) {
    dest.set(src.subarray(srcOffset, srcOffset + room), destOffset);
    return;
  }
  for (let i = 0; i < room; i++) {
    const v = src[srcOffset + i];
    dest[destOffset + i] = v === undefined ? 0 : v;
  }
}
