/** Bytes as the network code handles them: a typed array or a plain list of byte values. */
export type Bytes = Uint8Array | number[];

/**
 * Copies `count` bytes from `src` (from `srcOffset`) into `dest` (from `destOffset`), in order. Source bytes
 * beyond the source's end copy as zero; nothing is written beyond the destination's end.
 */
export function copyArray(
  dest: Bytes,
  destOffset: number,
  src: ArrayLike<number>,
  srcOffset: number,
  count: number,
): void {
  const room = Math.min(count, dest.length - destOffset);
  if (room <= 0) return;
  if (dest instanceof Uint8Array && src instanceof Uint8Array && srcOffset >= 0) {
    const have = Math.max(0, Math.min(room, src.length - srcOffset));
    if (have > 0) dest.set(src.subarray(srcOffset, srcOffset + have), destOffset);
    if (have < room) dest.fill(0, destOffset + have, destOffset + room);
    return;
  }
  for (let i = 0; i < room; i++) {
    const v = src[srcOffset + i];
    dest[destOffset + i] = v === undefined ? 0 : v;
  }
}

// Small outputs of the codecs are carved from shared slabs: creating a typed array with its own backing store
// costs far more than filling it, while a view on a slab costs no more than a small object. A view keeps its
// slab alive; every region is handed out once, so it starts zero-filled like a new array.
const SLAB_SIZE = 64 * 1024;
const SMALL = 4096;
let slab = new ArrayBuffer(SLAB_SIZE);
let slabOffset = 0;

/** A new zero-filled byte array of `n` bytes. */
export function allocBytes(n: number): Uint8Array {
  if (n > SMALL) return new Uint8Array(n);
  if (slabOffset + n > SLAB_SIZE) {
    slab = new ArrayBuffer(SLAB_SIZE);
    slabOffset = 0;
  }
  const view = new Uint8Array(slab, slabOffset, n);
  slabOffset = (slabOffset + n + 7) & ~7;
  return view;
}

/**
 * Room for at most `max` bytes, for a writer that learns the size only by writing; `keepBytes` then takes the
 * written start of it. Nothing may be allocated in between.
 */
export function reserveBytes(max: number): Uint8Array {
  if (max > SMALL) return new Uint8Array(max);
  if (slabOffset + max > SLAB_SIZE) {
    slab = new ArrayBuffer(SLAB_SIZE);
    slabOffset = 0;
  }
  return new Uint8Array(slab, slabOffset, max);
}

/** The first `used` bytes of the room given by `reserveBytes`, which become the caller's. */
export function keepBytes(room: Uint8Array, used: number): Uint8Array {
  if (room.buffer === slab && room.byteOffset === slabOffset) {
    slabOffset = (slabOffset + used + 7) & ~7;
    return room.subarray(0, used);
  }
  return used === room.length ? room : room.slice(0, used);
}
