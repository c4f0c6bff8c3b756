import { allocBytes, keepBytes, reserveBytes } from "./NetUtil";
import { Protocol, SHORT_ENCODE_UNITS, utf8UnitLength, writeUtf8Units } from "./Protocal";

/** A message taken out of a data package. */
export interface DecodedMessage {
  /** 0 when the type carries no id. */
  id: number;
  type: number;
  compressRoute: boolean;
  /** A text, a numeric code when compressed, or none when the type carries no route. */
  route: string | number | undefined;
  body: Uint8Array;
}

/** A message read where it lies: the body is bytes [bodyStart, bodyEnd) of `bytes`. */
export interface DecodedMessageAt {
  id: number;
  type: number;
  compressRoute: boolean;
  route: string | number | undefined;
  bytes: Uint8Array;
  bodyStart: number;
  bodyEnd: number;
}

const MSG_FLAG_BYTES = 1;
const MSG_ROUTE_CODE_BYTES = 2;
const MSG_ROUTE_LEN_BYTES = 1;
const MSG_ROUTE_CODE_MAX = 0xffff;
const MSG_COMPRESS_ROUTE_MASK = 0x1;
const MSG_TYPE_MASK = 0x7;

// Routes are a small fixed set; their UTF-8 is kept (and only ever copied out).
const routeCache = new Map<string, Uint8Array>();
const ROUTE_CACHE_MAX = 512;

function routeBytesOf(route: string): Uint8Array {
  let bytes = routeCache.get(route);
  if (bytes === undefined) {
    bytes = Protocol.strencode(route);
    if (routeCache.size < ROUTE_CACHE_MAX) routeCache.set(route, bytes);
  }
  return bytes;
}

// Received routes repeat too: a decoded route is kept in a small table under a slot chosen from its length and a
// few of its bytes, and found again only when every byte matches.
const ROUTE_SLOTS = 256;
const slotBytes: (Uint8Array | undefined)[] = new Array(ROUTE_SLOTS).fill(undefined);
const slotRoutes: string[] = new Array(ROUTE_SLOTS).fill("");

function decodeRoute(buf: Uint8Array, start: number, end: number): string {
  const n = end - start;
  const slot = (n ^ (buf[start + (n >> 1)] << 1) ^ (buf[end - 1] << 3)) & (ROUTE_SLOTS - 1);
  const kept = slotBytes[slot];
  if (kept !== undefined && kept.length === n) {
    let i = 0;
    while (i < n && kept[i] === buf[start + i]) i++;
    if (i === n) return slotRoutes[slot];
  }
  const route = Protocol.strdecode(buf.subarray(start, end));
  slotBytes[slot] = buf.slice(start, end);
  slotRoutes[slot] = route;
  return route;
}

function hasId(type: number): boolean {
  return type === NetMessage.TYPE_REQUEST || type === NetMessage.TYPE_RESPONSE;
}

function hasRoute(type: number): boolean {
  return type === NetMessage.TYPE_REQUEST || type === NetMessage.TYPE_NOTIFY || type === NetMessage.TYPE_PUSH;
}

function idLength(id: number): number {
  let len = 0;
  do {
    len += 1;
    id = Math.floor(id / 128);
  } while (id > 0);
  return len;
}

/** The head of a data package: its type byte and 3-byte length. */
const PACKAGE_HEAD_BYTES = 4;
const PACKAGE_TYPE_DATA = 4;
const PACKAGE_BODY_MAX = 0xffffff;

/** Checks what the head of a message is made of; returns the UTF-8 of a plain route (null for none). */
function checkHead(
  id: number,
  type: number,
  compressed: boolean,
  route: string | number | null | undefined,
): Uint8Array | null {
  // Only a safe integer is kept exactly (and only a finite one ends the varint loop).
  if (hasId(type) && (!Number.isSafeInteger(id) || id < 0)) throw new Error(`invalid message id: ${id}`);
  let routeBytes: Uint8Array | null = null;
  if (hasRoute(type)) {
    if (compressed) {
      if (typeof route !== "number") throw new Error("error flag for number route!");
    } else if (route) {
      routeBytes = routeBytesOf(String(route));
      if (routeBytes.length > 255) throw new Error("route maxlength is overflow");
    }
  }
  if (type < NetMessage.TYPE_REQUEST || type > NetMessage.TYPE_PUSH || !Number.isInteger(type)) {
    throw new Error(`unkonw message type: ${type}`);
  }
  if (hasRoute(type) && compressed && (route as number) > MSG_ROUTE_CODE_MAX) {
    throw new Error("route number is overflow");
  }
  return routeBytes;
}

/** Bytes of the flag, the id and the route. */
function headLength(id: number, type: number, compressed: boolean, routeBytes: Uint8Array | null): number {
  let size = MSG_FLAG_BYTES;
  if (hasId(type)) size += idLength(id);
  if (hasRoute(type)) {
    // The length byte is written for every plain route, the empty one included.
    size += compressed ? MSG_ROUTE_CODE_BYTES : MSG_ROUTE_LEN_BYTES + (routeBytes ? routeBytes.length : 0);
  }
  return size;
}

/** Writes the flag, the id and the route from `offset`; returns the offset of the body. */
function writeHead(
  out: Uint8Array,
  offset: number,
  id: number,
  type: number,
  compressed: boolean,
  route: string | number | null | undefined,
  routeBytes: Uint8Array | null,
): number {
  out[offset++] = (type << 1) | (compressed ? 1 : 0);
  if (hasId(type)) {
    let rest = id;
    do {
      const group = rest % 128;
      rest = Math.floor(rest / 128);
      out[offset++] = rest > 0 ? group + 128 : group;
    } while (rest > 0);
  }
  if (hasRoute(type)) {
    if (compressed) {
      const code = route as number;
      out[offset++] = (code >> 8) & 0xff;
      out[offset++] = code & 0xff;
    } else if (routeBytes) {
      out[offset++] = routeBytes.length;
      out.set(routeBytes, offset);
      offset += routeBytes.length;
    } else {
      out[offset++] = 0;
    }
  }
  return offset;
}

function outOfMessage(): never {
  throw new RangeError("message id or route runs past the end of the message");
}

/**
 * The message inside a data package: a flag byte (type shifted left by one, plus 1 for a compressed route), a
 * varint id for requests and responses, a route for requests, notifies and pushes (a 2-byte code or a length
 * byte and its UTF-8), then the body.
 */
export class NetMessage {
  static readonly TYPE_REQUEST = 0;
  static readonly TYPE_NOTIFY = 1;
  static readonly TYPE_RESPONSE = 2;
  static readonly TYPE_PUSH = 3;

  static encode(
    id: number,
    type: number,
    compressRoute: boolean | number,
    route: string | number | null | undefined,
    body?: Uint8Array | null,
  ): Uint8Array {
    const compressed = !!compressRoute;
    const bodyLength = body ? body.length : 0;
    const routeBytes = checkHead(id, type, compressed, route);
    const out = allocBytes(headLength(id, type, compressed, routeBytes) + bodyLength);
    const offset = writeHead(out, 0, id, type, compressed, route, routeBytes);
    if (body && bodyLength > 0) out.set(body, offset);
    return out;
  }

  /**
   * The data package holding this message, in one buffer: the same bytes as `Package.encode(TYPE_DATA,
   * encode(…))`. A text body is written as its UTF-8 (as `Protocol.strencode` gives it) straight into place. A
   * message too long for the package's 3-byte length throws.
   */
  static encodePackage(
    id: number,
    type: number,
    compressRoute: boolean | number,
    route: string | number | null | undefined,
    body: Uint8Array | string,
  ): Uint8Array {
    const compressed = !!compressRoute;
    const routeBytes = checkHead(id, type, compressed, route);
    const head = PACKAGE_HEAD_BYTES + headLength(id, type, compressed, routeBytes);
    let out: Uint8Array;
    let length: number;
    if (typeof body === "string" && body.length <= SHORT_ENCODE_UNITS) {
      // A short text is measured first, so that its package is made at its size.
      out = allocBytes(head + utf8UnitLength(body));
      const offset = writeHead(out, PACKAGE_HEAD_BYTES, id, type, compressed, route, routeBytes);
      length = writeUtf8Units(out, offset, body) - PACKAGE_HEAD_BYTES;
    } else if (typeof body === "string") {
      const room = reserveBytes(head + body.length * 3);
      const offset = writeHead(room, PACKAGE_HEAD_BYTES, id, type, compressed, route, routeBytes);
      length = offset + Protocol.strencodeInto(body, room, offset) - PACKAGE_HEAD_BYTES;
      out = keepBytes(room, PACKAGE_HEAD_BYTES + length);
    } else {
      out = allocBytes(head + body.length);
      const offset = writeHead(out, PACKAGE_HEAD_BYTES, id, type, compressed, route, routeBytes);
      if (body.length > 0) out.set(body, offset);
      length = out.length - PACKAGE_HEAD_BYTES;
    }
    if (length > PACKAGE_BODY_MAX) throw new RangeError(`message of ${length} bytes is too long for a package`);
    out[0] = PACKAGE_TYPE_DATA;
    out[1] = (length >> 16) & 0xff;
    out[2] = (length >> 8) & 0xff;
    out[3] = length & 0xff;
    return out;
  }

  static decode(bytes: Uint8Array | ArrayBuffer): DecodedMessage {
    const buf = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    const m = NetMessage.decodeAt(buf, 0, buf.length);
    return { id: m.id, type: m.type, compressRoute: m.compressRoute, route: m.route, body: buf.subarray(m.bodyStart) };
  }

  /**
   * The message in bytes [start, end) of `buf`, read where it lies: its body is left as a range of `buf`, which
   * must not change while the message is used.
   */
  static decodeAt(buf: Uint8Array, start: number, end: number): DecodedMessageAt {
    let offset = start;
    const flag = buf[offset++];
    const compressRoute = (flag & MSG_COMPRESS_ROUTE_MASK) === 1;
    const type = (flag >> 1) & MSG_TYPE_MASK;

    let id = 0;
    if (hasId(type)) {
      let scale = 1;
      let b: number;
      do {
        if (offset >= end) outOfMessage();
        b = buf[offset++];
        id += (b & 0x7f) * scale;
        // Past 2^53 an id is no longer exact, and a long enough run of bytes reaches Infinity or NaN.
        if (!(id <= Number.MAX_SAFE_INTEGER)) throw new RangeError("message id is beyond the safe integer range");
        scale *= 128;
      } while (b >= 128);
    }

    let route: string | number | undefined;
    if (hasRoute(type)) {
      if (compressRoute) {
        if (offset + MSG_ROUTE_CODE_BYTES > end) outOfMessage();
        route = (buf[offset] << 8) | buf[offset + 1];
        offset += MSG_ROUTE_CODE_BYTES;
      } else {
        if (offset >= end) outOfMessage();
        const n = buf[offset++];
        if (offset + n > end) outOfMessage();
        route = n > 0 ? decodeRoute(buf, offset, offset + n) : "";
        offset += n;
      }
    }

    return { id, type, compressRoute, route, bytes: buf, bodyStart: offset, bodyEnd: end };
  }

  /**
   * The message of a WebSocket message that holds exactly one data package with a body, package head and message
   * head read in one pass (see `decodeAt`); null for anything else, which `Package.decode` takes apart.
   */
  static decodeDataPackage(buf: Uint8Array): DecodedMessageAt | null {
    const total = buf.length;
    if (total <= PACKAGE_HEAD_BYTES || buf[0] !== PACKAGE_TYPE_DATA) return null;
    if (((buf[1] << 16) | (buf[2] << 8) | buf[3]) !== total - PACKAGE_HEAD_BYTES) return null;
    return NetMessage.decodeAt(buf, PACKAGE_HEAD_BYTES, total);
  }
}
