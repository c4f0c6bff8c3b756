import { allocBytes } from "./NetUtil";

/** One transport package: its type and its body (none when the length is 0). */
export interface DecodedPackage {
  type: number;
  body: Uint8Array | undefined;
}

/**
 * The transport frame: a type byte, a 3-byte big-endian body length, then the body. A WebSocket frame holds one
 * or more packages back to back.
 */
export class Package {
  static readonly TYPE_HANDSHAKE = 1;
  static readonly TYPE_HANDSHAKE_ACK = 2;
  static readonly TYPE_HEARTBEAT = 3;
  static readonly TYPE_DATA = 4;
  static readonly TYPE_KICK = 5;

  static encode(type: number, body?: Uint8Array | null): Uint8Array {
    const n = body ? body.length : 0;
    const out = allocBytes(4 + n);
    out[0] = type & 0xff;
    out[1] = (n >> 16) & 0xff;
    out[2] = (n >> 8) & 0xff;
    out[3] = n & 0xff;
    if (body && n > 0) out.set(body, 4);
    return out;
  }

  /** The packages in order: the package itself when there is exactly one, otherwise the list (empty for no bytes). */
  static decode(bytes: Uint8Array | ArrayBuffer): DecodedPackage | DecodedPackage[] {
    const buf = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    const total = buf.length;
    // The common case, one whole package, needs no list.
    if (total >= 4) {
      const length = (buf[1] << 16) | (buf[2] << 8) | buf[3];
      if (4 + length === total) return { type: buf[0], body: length > 0 ? buf.subarray(4) : undefined };
    }
    const list: DecodedPackage[] = [];
    let offset = 0;
    while (offset < total) {
      const type = buf[offset];
      const length =
        offset + 4 <= total
          ? (buf[offset + 1] << 16) | (buf[offset + 2] << 8) | buf[offset + 3]
          : ((offset + 1 < total ? buf[offset + 1] : 0) << 16) | ((offset + 2 < total ? buf[offset + 2] : 0) << 8);
      offset += 4;
      let body: Uint8Array | undefined;
      if (length > 0) {
        if (offset + length > total) {
          // A package cut short (or a length that is garbage): nothing of it is usable, and nothing can follow it.
          console.warn(
            `[Package] package of type ${type} declares ${length} body bytes but ${Math.max(0, total - offset)} arrived; dropped`,
          );
          break;
        }
        body = buf.subarray(offset, offset + length);
      }
      offset += length;
      list.push({ type, body });
    }
    return list.length === 1 ? list[0] : list;
  }
}
