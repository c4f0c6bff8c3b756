import type { WebSocket } from "ws";
import { NetMessage } from "../../src/common/net/NetMessage";
import { Package } from "../../src/common/net/Package";
import { Protocol, SHORT_ENCODE_UNITS } from "../../src/common/net/Protocal";
import { streamOfWs, TurnCork } from "../../src/engine/platform/TurnCork";
import type { PlayerState } from "../state/ServerState";
import { Slices } from "../state/Slices";
import type { DumpableRecord } from "./records";
import { recordString } from "./records";

/** What a connection needs of its server to encode what it sends. */
export interface ConnectionHost {
  /** Route code for a route in the handshake dictionary, else undefined. */
  routeCode(route: string): number | undefined;
  /** Whether bodies of the route go through the schema codec. */
  hasSchema(route: string): boolean;
  /** The body bytes of a message of the route (schema codec or JSON). */
  encodeBody(route: string, body: unknown): Uint8Array;
  log(line: string): void;
}

const BINARY = { binary: true } as const;

/**
 * Ids are kept exactly only up to `Number.MAX_SAFE_INTEGER`; the varint loops below would never end on Infinity, so
 * every id is checked before one runs.
 */
export function isValidMessageId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0;
}

function varintLength(n: number): number {
  let len = 1;
  while (n >= 128) {
    n = Math.floor(n / 128);
    len++;
  }
  return len;
}

/**
 * A data package holding a response with a JSON body, written in one buffer: package head, flag, varint id, then
 * the UTF-8 of the JSON text (which never holds a lone surrogate, so the platform's UTF-8 is the protocol's).
 */
function jsonResponsePackage(id: number, body: unknown): Uint8Array {
  if (!isValidMessageId(id)) throw new RangeError(`not a message id: ${id}`);
  const text = JSON.stringify(body ?? {});
  const out = Buffer.allocUnsafe(5 + varintLength(id) + text.length * 3);
  let at = 4;
  out[at++] = NetMessage.TYPE_RESPONSE << 1;
  let rest = id;
  while (rest >= 128) {
    out[at++] = (rest % 128) + 128;
    rest = Math.floor(rest / 128);
  }
  out[at++] = rest;
  // A short text of ASCII is copied unit by unit, faster than the platform's UTF-8 writer is reached.
  let i = 0;
  if (text.length <= SHORT_ENCODE_UNITS) {
    for (; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      out[at + i] = c;
    }
  }
  at += i;
  if (i < text.length) at += out.write(text.slice(i), at, "utf8");
  const length = at - 4;
  out[0] = Package.TYPE_DATA;
  out[1] = (length >> 16) & 0xff;
  out[2] = (length >> 8) & 0xff;
  out[3] = length & 0xff;
  return out.subarray(0, at);
}

/** What the routes keep for one client: the player logged in on it, and per-feature slices (`slice<T>(name, init)`). */
export class ConnectionData extends Slices {
  player: PlayerState | undefined = undefined;
}

/** One client of a stand-in server: its socket, its handshake state and the state that routes keep for it. */
export class Connection {
  /** Handshake reply sent with code 200. */
  handshaken = false;
  /** Handshake ack received. */
  ready = false;
  /** The `user` of the client's handshake, if any. */
  user: unknown = undefined;
  /** Heartbeat packages received from the client. */
  heartbeatsReceived = 0;
  /** State that routes keep for this client: the logged-in player and per-feature slices. */
  readonly data = new ConnectionData();
  /** Packages dropped as unreadable, by kind (the first of each kind is logged, the rest only counted). */
  readonly drops = new Map<string, number>();
  /** A kick was sent; the socket closes once it has left. */
  kicked = false;
  /** The heartbeat interval (seconds) given in this client's handshake reply; 0 for none. */
  announcedHeartbeat = 0;
  /** `performance.now()` when the client was last heard from. */
  lastHeard = performance.now();
  /** The pending check of the handshake or heartbeat deadline. */
  watchTimer: ReturnType<typeof setTimeout> | null = null;
  /** Packages gathered by `batch`, sent as one WebSocket message when it ends. */
  private gathered: Uint8Array[] | null = null;
  private closedFlag = false;
  /**
   * Everything sent in one turn of the event loop (the answers to all the requests of one incoming chunk) leaves
   * in one write: the first send goes out at once, a second one corks the stream, which is uncorked once the
   * chunk's handling (or the turn's work) is done. The messages stay separate WebSocket messages; only the system
   * calls are fewer.
   */
  private readonly cork = new TurnCork(
    () => streamOfWs(this.socket),
    (fn) => process.nextTick(fn),
  );
  constructor(
    readonly id: number,
    readonly socket: WebSocket,
    private readonly host: ConnectionHost,
  ) {
    socket.on("close", () => {
      this.closedFlag = true;
      this.unwatch();
    });
    this.cork.followChunks(streamOfWs(socket));
  }

  get closed(): boolean {
    return this.closedFlag || this.socket.readyState !== this.socket.OPEN;
  }

  /** Sends one package, or adds it to the open batch. */
  sendPackage(type: number, body?: Uint8Array | null): void {
    this.sendFrame(Package.encode(type, body));
  }

  /** Sends whole package bytes, or adds them to the open batch. */
  private sendFrame(bytes: Uint8Array): void {
    if (this.gathered) this.gathered.push(bytes);
    else this.sendRaw(bytes);
  }

  /** Sends bytes as one WebSocket binary message, whatever they hold. */
  sendRaw(bytes: Uint8Array): void {
    if (this.closed) return;
    this.cork.beforeSend();
    this.socket.send(bytes, BINARY);
  }

  /** Sends several packages back to back in one WebSocket message. */
  sendPackages(packages: readonly Uint8Array[]): void {
    let size = 0;
    for (const p of packages) size += p.length;
    const out = new Uint8Array(size);
    let at = 0;
    for (const p of packages) {
      out.set(p, at);
      at += p.length;
    }
    this.sendRaw(out);
  }

  /** Everything sent inside `fn` leaves in one WebSocket message. */
  batch(fn: () => void): void {
    const outer = this.gathered;
    const mine: Uint8Array[] = [];
    this.gathered = mine;
    try {
      fn();
    } finally {
      this.gathered = outer;
      if (outer) outer.push(...mine);
      else {
        if (mine.length > 0) this.sendPackages(mine);
        if (this.kicked) this.close(1000, "kick");
      }
    }
  }

  /** A push of a route with a JSON body. */
  push(route: string, body: unknown): void {
    const code = this.host.routeCode(route);
    const payload = this.host.encodeBody(route, body);
    const msg =
      code !== undefined
        ? NetMessage.encode(0, NetMessage.TYPE_PUSH, true, code, payload)
        : NetMessage.encode(0, NetMessage.TYPE_PUSH, false, route, payload);
    this.sendPackage(Package.TYPE_DATA, msg);
  }

  /** A push whose body carries one binary record string as `data` (plus any further members). */
  pushRecord(route: string, record: DumpableRecord, messageId: number, extra: Record<string, unknown> = {}): void {
    this.push(route, { ...extra, data: recordString(record, messageId) });
  }

  /** The response to request `id` of `route`. */
  respond(id: number, route: string, body: unknown): void {
    if (!isValidMessageId(id)) {
      this.host.log(`client ${this.id}: no response to id ${id}: not a message id`);
      return;
    }
    if (!this.host.hasSchema(route)) {
      this.sendFrame(jsonResponsePackage(id, body));
      return;
    }
    const msg = NetMessage.encode(id, NetMessage.TYPE_RESPONSE, false, null, this.host.encodeBody(route, body));
    this.sendPackage(Package.TYPE_DATA, msg);
  }

  heartbeat(): void {
    this.sendPackage(Package.TYPE_HEARTBEAT);
  }

  /** A kick package, after which the socket closes (at the end of the open batch, if any). */
  kick(reason = "kick"): void {
    if (this.kicked) return;
    this.sendPackage(Package.TYPE_KICK, Protocol.strencode(JSON.stringify({ reason })));
    this.kicked = true;
    if (!this.gathered) this.close(1000, "kick");
  }

  /** Runs `check` at `at` (a `performance.now()` time), replacing a check already set. */
  watch(at: number, check: () => void): void {
    this.unwatch();
    if (this.closed) return;
    const timer = setTimeout(
      () => {
        this.watchTimer = null;
        check();
      },
      Math.max(0, at - performance.now()),
    );
    timer.unref?.();
    this.watchTimer = timer;
  }

  unwatch(): void {
    if (this.watchTimer !== null) clearTimeout(this.watchTimer);
    this.watchTimer = null;
  }

  /** Closes the socket with a closing handshake. */
  close(code = 1000, reason = ""): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.unwatch();
    this.cork.flush();
    this.socket.close(code, reason);
  }

  /** Drops the connection at once, as a broken network would. */
  terminate(): void {
    this.closedFlag = true;
    this.unwatch();
    // What was sent before still leaves: a broken network loses what is under way, not what went out earlier.
    this.cork.flush();
    this.socket.terminate();
  }
}
