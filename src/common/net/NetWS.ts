import { errorMessage } from "../../engine/core/errorMessage";
import {
  type ClockTimer,
  createWebSocket,
  now,
  type SocketCloseInfo,
  startTimer,
  type WebSocketLike,
} from "../../engine/platform";
import { type DecodedMessageAt, NetMessage } from "./NetMessage";
import { type DecodedPackage, Package } from "./Package";
import { Protocol } from "./Protocal";
import { SchemaCodec, type SchemaTable } from "./SchemaCodec";

export type NetListener = (...args: any[]) => unknown;
export type NetCallback = (body: any) => unknown;

export interface NetInitOptions {
  host: string;
  port?: number | string | null;
  user?: unknown;
  handshakeCallback?: ((user: unknown) => void) | null;
  [other: string]: unknown;
}

/** What the first handshake reply with `sys` brings; kept for the life of the process. */
export interface HandshakeData {
  /** route text → route code */
  dict: Record<string, number>;
  /** route code → route text */
  abbrs: Record<number, string>;
  protos: { server: SchemaTable; client: SchemaTable };
}

/** A request sent and not answered yet: its route and the callback of its response. */
class PendingRequest {
  constructor(
    readonly route: string,
    readonly cb: NetCallback | undefined,
  ) {}
}

/** The check waits on while more than this remains before the heartbeat deadline. */
const HEARTBEAT_GAP_THRESHOLD = 10000;

const CODE_OK = 200;
const CODE_OLD_CLIENT = 501;

/** A socket error event in a line: its message when it has one. */
function describeEvent(event: unknown): string {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === "string" && message !== "" ? message : errorMessage(event);
}

/**
 * The client side of the package protocol over the one WebSocket of the process: connecting, the handshake, the
 * heartbeat, numbered requests whose responses reach their callbacks, notifies, and pushes and connection events
 * delivered as named events. Every member is static.
 *
 * Events: "io-error" (socket error), "close" (socket closed), "error" ("handshake fail" or "client version not
 * fullfill"), "heartbeat timeout", "onKick", and a route name for every push of that route and every response to a
 * request of that route (emitted just before the request's callback).
 */
export class NetWS {
  private static events = new Map<string, NetListener[]>();
  private static socket: WebSocketLike | null = null;
  private static reqId = 0;
  /** The requests waiting for their response, by id. */
  private static pending = new Map<number, PendingRequest>();

  private static heartbeatInterval = 0;
  private static heartbeatTimeout = 0;
  private static nextHeartbeatTimeout = 0;
  // The heartbeat runs on the clock's timers, not on frames: a hidden page has no frames but must keep beating.
  private static heartbeatId: ClockTimer | null = null;
  private static heartbeatTimeoutId: ClockTimer | null = null;

  private static initCallback: ((socket: WebSocketLike) => void) | null = null;
  private static handshakeCallback: ((user: unknown) => void) | null = null;
  private static handshakeBuffer: { sys: { type: string; version: string }; user?: unknown } = {
    sys: { type: "js-websocket", version: "0.0.1" },
  };

  private static data: HandshakeData | null = null;
  private static codec: SchemaCodec | null = null;

  // ---- events

  static on(event: string, fn: NetListener): void {
    const key = String(event);
    let list = NetWS.events.get(key);
    if (!list) NetWS.events.set(key, (list = []));
    list.push(fn);
  }

  static off(event: string, fn: NetListener): void {
    const key = String(event);
    const list = NetWS.events.get(key);
    if (!list) return;
    const kept = list.filter((f) => f !== fn);
    if (kept.length > 0) NetWS.events.set(key, kept);
    else NetWS.events.delete(key);
  }

  /**
   * Calls the listeners registered when the emit began, in order. A listener that throws is logged and the
   * others still run.
   */
  static emit(event: string | number, ...args: unknown[]): void {
    const list = NetWS.events.get(String(event));
    if (!list) return;
    for (const fn of list.slice()) {
      try {
        fn(...args);
      } catch (e) {
        console.error(`[NetWS] listener of "${event}" failed: ${errorMessage(e)}`);
      }
    }
  }

  // ---- connection

  /** Opens the connection; an earlier socket is not closed here (the session disconnects first). */
  static init(params: NetInitOptions, cb?: ((socket: WebSocketLike) => void) | null): void {
    NetWS.initCallback = cb ?? null;
    NetWS.handshakeCallback = params.handshakeCallback ?? null;
    const buffer: { sys: { type: string; version: string }; user?: unknown } = {
      sys: { type: "js-websocket", version: "0.0.1" },
    };
    if (params.user !== undefined && params.user !== null) buffer.user = params.user;
    NetWS.handshakeBuffer = buffer;
    NetWS.connect(NetWS.address(params.host, params.port));
  }

  /** "wss…" hosts are whole addresses; otherwise "ws://host" plus ":port" when a port is given. */
  static address(host: string, port?: number | string | null): string {
    const text = String(host ?? "");
    if (text.startsWith("wss")) return text;
    const hasPort = port !== undefined && port !== null && port !== "" && Number(port) !== 0;
    return `ws://${text}${hasPort ? `:${port}` : ""}`;
  }

  private static connect(url: string): void {
    console.log(`connect to ${url}`);
    const socket = createWebSocket(url);
    NetWS.socket = socket;
    socket.onopen = () => {
      if (NetWS.socket !== socket) return;
      const body: Record<string, unknown> = { sys: NetWS.handshakeBuffer.sys };
      if (NetWS.handshakeBuffer.user !== undefined) body.user = NetWS.handshakeBuffer.user;
      socket.send(Package.encode(Package.TYPE_HANDSHAKE, Protocol.strencode(JSON.stringify(body))));
    };
    socket.onmessage = (bytes) => {
      // A socket already given up may still deliver what was under way; its answers are not wanted.
      if (NetWS.socket !== socket) return;
      NetWS.processMessage(bytes);
    };
    socket.onerror = (event) => {
      // Closing a socket that is still connecting makes it report an error; that one was closed on purpose.
      if (NetWS.socket !== socket) return;
      NetWS.emit("io-error", event);
      console.error("socket error: ", describeEvent(event));
    };
    socket.onclose = (event: SocketCloseInfo) => {
      if (NetWS.socket === socket) {
        NetWS.socket = null;
        NetWS.stopHeartbeat();
      }
      NetWS.emit("close", event);
      console.log("socket close: ", event);
    };
  }

  /** Closes and forgets the socket and stops the heartbeat; ids, pending callbacks, listeners and `data` survive. */
  static disconnect(): void {
    const socket = NetWS.socket;
    if (socket) {
      NetWS.socket = null;
      socket.close();
      console.log("disconnect");
    }
    NetWS.stopHeartbeat();
  }

  /** Whether a socket is in use (connecting or open). */
  static hasSocket(): boolean {
    return NetWS.socket !== null;
  }

  private static stopHeartbeat(): void {
    NetWS.heartbeatId?.cancel();
    NetWS.heartbeatId = null;
    NetWS.heartbeatTimeoutId?.cancel();
    NetWS.heartbeatTimeoutId = null;
  }

  // ---- sending

  /**
   * Sends a numbered request; the callback receives the reply body. `request(route, callback)` sends an empty
   * object. Without a route (neither the argument nor `message.route`) nothing is sent.
   */
  static request(route: string | null | undefined, msg?: unknown, cb?: NetCallback): void {
    if (typeof msg === "function" && cb === undefined) {
      cb = msg as NetCallback;
      msg = {};
    }
    const body = (msg ?? {}) as Record<string, unknown>;
    const name = route || (typeof body.route === "string" ? body.route : "");
    if (!name) return;
    if (!NetWS.socket) throw new Error(`NetWS.request "${name}": no connection`);
    const id = ++NetWS.reqId;
    NetWS.sendMessage(id, name, body);
    NetWS.pending.set(id, new PendingRequest(name, cb));
  }

  /** Sends an unnumbered notify; a missing message is an empty object. */
  static notify(route: string, msg?: unknown): void {
    if (!NetWS.socket) throw new Error(`NetWS.notify "${route}": no connection`);
    NetWS.sendMessage(0, route, (msg ?? {}) as object);
  }

  private static sendMessage(id: number, route: string, msg: object): void {
    const type = id ? NetMessage.TYPE_REQUEST : NetMessage.TYPE_NOTIFY;
    const codec = NetWS.codec;
    const body = codec?.hasEncoder(route) === true ? codec.encode(route, msg) : JSON.stringify(msg);
    const dict = NetWS.data?.dict;
    const code = dict && Object.hasOwn(dict, route) ? dict[route] : undefined;
    NetWS.socket!.send(
      code !== undefined
        ? NetMessage.encodePackage(id, type, true, code, body)
        : NetMessage.encodePackage(id, type, false, route, body),
    );
  }

  // ---- receiving

  /**
   * Handles the packages of one WebSocket message in order. Each package is handled on its own: one that fails
   * is logged and dropped, and those behind it are still handled. Every message moves the heartbeat deadline.
   */
  private static processMessage(bytes: Uint8Array): void {
    // The common case, one data package, is read in one pass where it lies.
    let handled = false;
    try {
      const one = NetMessage.decodeDataPackage(bytes);
      if (one !== null) {
        handled = true;
        NetWS.onMessage(one);
      }
    } catch (e) {
      handled = true;
      console.error(`[NetWS] package of type ${Package.TYPE_DATA} dropped: ${errorMessage(e)}`);
    }
    if (!handled) NetWS.processPackages(bytes);
    if (NetWS.heartbeatTimeout) NetWS.nextHeartbeatTimeout = now() + NetWS.heartbeatTimeout;
  }

  private static processPackages(bytes: Uint8Array): void {
    let decoded: DecodedPackage | DecodedPackage[] = [];
    try {
      decoded = Package.decode(bytes);
    } catch (e) {
      console.error(`[NetWS] message of ${bytes.length} bytes dropped: ${errorMessage(e)}`);
    }
    if (Array.isArray(decoded)) {
      for (let i = 0; i < decoded.length; i++) NetWS.processPackageSafely(decoded[i]);
    } else {
      NetWS.processPackageSafely(decoded);
    }
  }

  private static processPackageSafely(pkg: DecodedPackage): void {
    try {
      NetWS.processPackage(pkg);
    } catch (e) {
      console.error(`[NetWS] package of type ${pkg.type} dropped: ${errorMessage(e)}`);
    }
  }

  private static processPackage(pkg: DecodedPackage): void {
    switch (pkg.type) {
      case Package.TYPE_HANDSHAKE:
        NetWS.onHandshake(pkg.body);
        return;
      case Package.TYPE_HEARTBEAT:
        NetWS.onHeartbeat();
        return;
      case Package.TYPE_DATA:
        NetWS.onData(pkg.body);
        return;
      case Package.TYPE_KICK:
        NetWS.emit("onKick");
        return;
      default:
        throw new Error(`no handler for package type ${pkg.type}`);
    }
  }

  private static onHandshake(body: Uint8Array | undefined): void {
    const reply = JSON.parse(Protocol.strdecode(body ?? new Uint8Array(0)));
    if (!reply || typeof reply !== "object") throw new Error("handshake reply is not an object");
    if (reply.code === CODE_OLD_CLIENT) {
      NetWS.emit("error", "client version not fullfill");
      return;
    }
    if (reply.code !== CODE_OK) {
      NetWS.emit("error", "handshake fail");
      return;
    }
    NetWS.handshakeInit(reply);
    NetWS.handshakeCallback?.(reply.user);
    NetWS.socket?.send(Package.encode(Package.TYPE_HANDSHAKE_ACK));
    const cb = NetWS.initCallback;
    if (cb && NetWS.socket) {
      NetWS.initCallback = null;
      cb(NetWS.socket);
    }
  }

  private static handshakeInit(reply: { sys?: Record<string, unknown> }): void {
    const sys = reply.sys && typeof reply.sys === "object" ? reply.sys : null;
    const beat = sys ? Number(sys.heartbeat ?? 0) : 0;
    if (Number.isFinite(beat) && beat > 0) {
      NetWS.heartbeatInterval = beat * 1000;
      NetWS.heartbeatTimeout = NetWS.heartbeatInterval * 2;
    } else {
      if (sys?.heartbeat !== undefined && sys.heartbeat !== 0) {
        console.warn(`[NetWS] handshake heartbeat ${JSON.stringify(sys.heartbeat)} is not a number of seconds`);
      }
      NetWS.heartbeatInterval = 0;
      NetWS.heartbeatTimeout = 0;
    }
    if (!sys) return;
    const data = (NetWS.data ??= { dict: {}, abbrs: {}, protos: { server: {}, client: {} } });
    if (sys.dict !== undefined) {
      if (sys.dict && typeof sys.dict === "object") {
        const dict: Record<string, number> = {};
        const abbrs: Record<number, string> = {};
        for (const [route, code] of Object.entries(sys.dict as Record<string, unknown>)) {
          if (typeof code !== "number" || !Number.isInteger(code) || code < 0 || code > 0xffff) {
            console.warn(`[NetWS] route dictionary entry "${route}" has no usable code; ignored`);
            continue;
          }
          dict[route] = code;
          abbrs[code] = route;
        }
        data.dict = dict;
        data.abbrs = abbrs;
      } else {
        console.warn("[NetWS] handshake route dictionary is not an object; ignored");
      }
    }
    if (sys.protos !== undefined) {
      const protos = (sys.protos && typeof sys.protos === "object" ? sys.protos : {}) as Record<string, unknown>;
      const table = (v: unknown): SchemaTable => (v && typeof v === "object" ? (v as SchemaTable) : {});
      data.protos = { server: table(protos.server), client: table(protos.client) };
      NetWS.codec = new SchemaCodec(data.protos.client, data.protos.server);
    }
  }

  private static onHeartbeat(): void {
    if (!NetWS.heartbeatInterval) return;
    NetWS.heartbeatTimeoutId?.cancel();
    NetWS.heartbeatTimeoutId = null;
    if (NetWS.heartbeatId?.pending) return;
    NetWS.heartbeatId = startTimer(NetWS.heartbeatInterval, () => {
      NetWS.heartbeatId = null;
      NetWS.socket?.send(Package.encode(Package.TYPE_HEARTBEAT));
      NetWS.nextHeartbeatTimeout = now() + NetWS.heartbeatTimeout;
      NetWS.heartbeatTimeoutId = startTimer(NetWS.heartbeatTimeout, NetWS.heartbeatTimeoutCb);
    });
  }

  private static heartbeatTimeoutCb(): void {
    const gap = NetWS.nextHeartbeatTimeout - now();
    if (gap > HEARTBEAT_GAP_THRESHOLD) {
      NetWS.heartbeatTimeoutId = startTimer(gap, NetWS.heartbeatTimeoutCb);
      return;
    }
    NetWS.heartbeatTimeoutId = null;
    console.error("server heartbeat timeout");
    NetWS.emit("heartbeat timeout");
    NetWS.disconnect();
  }

  private static onData(body: Uint8Array | undefined): void {
    const bytes = body ?? new Uint8Array(0);
    NetWS.onMessage(NetMessage.decodeAt(bytes, 0, bytes.length));
  }

  private static onMessage(msg: DecodedMessageAt): void {
    let route = msg.route;
    const waiting = msg.id > 0 ? NetWS.pending.get(msg.id) : undefined;
    if (msg.id > 0) {
      if (waiting === undefined) return;
      NetWS.pending.delete(msg.id);
      route = waiting.route;
    }
    if (route === undefined) throw new Error(`message of type ${msg.type} carries no route`);

    let payload: unknown;
    if (typeof route === "number") {
      const text = NetWS.data?.abbrs[route];
      if (text === undefined) {
        console.warn(`[NetWS] route code ${route} is not in the dictionary`);
        payload = {};
      } else {
        route = text;
      }
    }
    if (payload === undefined) {
      const name = route as string;
      // The body is a view on the socket's bytes; a schema body gets its own copy, as a decoded bytes member
      // would keep what it points into.
      payload =
        NetWS.codec?.hasDecoder(name) === true
          ? NetWS.codec.decode(name, msg.bytes.slice(msg.bodyStart, msg.bodyEnd))
          : JSON.parse(Protocol.strdecodeRange(msg.bytes, msg.bodyStart, msg.bodyEnd));
    }

    if (waiting !== undefined) {
      const requests = NetWS.pending;
      NetWS.emit(route, payload);
      // A listener that reset the client has dropped the callbacks of the requests sent before.
      const cb = waiting.cb;
      if (typeof cb === "function" && NetWS.pending === requests) cb(payload);
    } else {
      if (!NetWS.events.get(String(route))?.length) console.warn(`[NetWS] push "${route}" has no handler; ignored`);
      NetWS.emit(route, payload);
    }
  }

  // ---- for tests

  /** The last request id used (0 before the first request). */
  static get lastRequestId(): number {
    return NetWS.reqId;
  }

  /** The handshake data, or null before the first reply with `sys`. */
  static get handshakeData(): HandshakeData | null {
    return NetWS.data;
  }

  /** The heartbeat interval in milliseconds (0: no heartbeat). */
  static get heartbeatIntervalMs(): number {
    return NetWS.heartbeatInterval;
  }

  /** Whether our next heartbeat is scheduled (a server heartbeat came since our last one). */
  static get heartbeatScheduled(): boolean {
    return NetWS.heartbeatId?.pending === true;
  }

  /** Back to the state of a freshly loaded program: no socket, no listeners, ids from 1 again. */
  static reset(): void {
    const socket = NetWS.socket;
    NetWS.socket = null;
    if (socket) {
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      socket.close();
    }
    NetWS.stopHeartbeat();
    NetWS.events = new Map();
    NetWS.reqId = 0;
    NetWS.pending = new Map();
    NetWS.heartbeatInterval = 0;
    NetWS.heartbeatTimeout = 0;
    NetWS.nextHeartbeatTimeout = 0;
    NetWS.initCallback = null;
    NetWS.handshakeCallback = null;
    NetWS.data = null;
    NetWS.codec = null;
  }
}
