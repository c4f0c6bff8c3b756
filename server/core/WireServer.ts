import { type AddressInfo, WebSocketServer } from "ws";
import { type DecodedMessageAt, NetMessage } from "../../src/common/net/NetMessage";
import { type DecodedPackage, Package } from "../../src/common/net/Package";
import { Protocol } from "../../src/common/net/Protocal";
import { SchemaCodec, type SchemaTable } from "../../src/common/net/SchemaCodec";
import { errorMessage } from "../../src/engine/core/errorMessage";
import { Connection, type ConnectionHost, isValidMessageId } from "./Connection";
import { ERROR_FAIL, ERROR_OK } from "./resultCodes";

/** A JSON reply; `code` 0 means success. */
export type Reply = Record<string, unknown>;

/**
 * A route handler: gets the request (or notify) body and the client's connection and returns the reply, or a
 * promise of it. Returning nothing answers `{ code: 0 }` (`ERROR_OK`). What a notify handler returns is not sent.
 */
export type RouteHandler = (body: any, conn: Connection) => Reply | undefined | Promise<Reply | undefined>;

export interface PushSpec {
  route: string;
  body: unknown;
}

/**
 * A scripted answer to the next requests of a route (tests). Unset members keep the ordinary behaviour.
 */
export interface ScriptAction {
  /** Replaces the handler's reply (any code): an object, or a function of the request body. */
  reply?: Reply | ((body: any, conn: Connection) => Reply);
  /** Waits this long (real milliseconds) before answering. */
  delayMs?: number;
  /** The handler runs but its reply is never sent. */
  drop?: boolean;
  /** Pushes sent before the reply. */
  pushBefore?: PushSpec[];
  /** Pushes sent after the reply. */
  pushAfter?: PushSpec[];
  /** The pushes and the reply leave in one WebSocket message. */
  together?: boolean;
  /** Instead of answering, closes the socket ("terminate": drops it without a closing handshake). */
  close?: boolean | "terminate";
  /** How many requests the script answers; 1 when absent, Infinity for all. */
  times?: number;
}

export interface RequestRecord {
  conn: Connection;
  /** 0 for a notify. */
  id: number;
  route: string;
  /** The route came as its dictionary code. */
  compressed: boolean;
  body: any;
}

/** The handshake and heartbeat behaviour; tests change it at any time. */
export interface WireConfig {
  /** Heartbeat interval in seconds given in the handshake; 0 gives none. */
  heartbeat: number;
  /** Route dictionary given in the handshake (route → code), used both ways. */
  dict?: Record<string, number>;
  /** Message schemas given in the handshake: `client` for what the client sends, `server` for what it gets. */
  protos?: { client?: SchemaTable; server?: SchemaTable };
  /** Client versions accepted; another one is refused with code 501. */
  acceptVersions: string[];
  /** A handshake answered with this code instead of 200 (a refused handshake), when set. */
  refuseHandshake?: number;
  /** The server sends no heartbeat at all. */
  silentHeartbeat: boolean;
  /** Handshakes are never answered (a server that hangs). */
  silentHandshake: boolean;
  /** A client that has not acknowledged its handshake this long (ms) after connecting is closed. */
  handshakeTimeoutMs: number;
}

export interface WireServerOptions extends Partial<WireConfig> {
  /** For log lines. */
  name?: string;
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Info lines (connections, routes); silent when absent. */
  log?: (line: string) => void;
  /** Bad input from clients; console.warn when absent. */
  warn?: (line: string) => void;
}

const HANDSHAKE_OK = 200;
const HANDSHAKE_BAD_REQUEST = 400;
const HANDSHAKE_OLD_CLIENT = 501;
const PACKAGE_HEAD_BYTES = 4;
const DEFAULT_HANDSHAKE_TIMEOUT_MS = 5000;
/** A client silent for this many heartbeat intervals is closed (the client's own rule for the server). */
const HEARTBEAT_TIMEOUT_INTERVALS = 2;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === "function";
}

/**
 * The packages of one WebSocket message, as `Package.decode` reads them, but a package whose body runs past the
 * end (cut short, or a length that is garbage) is reported to the caller instead of logged: nothing of it is
 * usable and nothing can follow it.
 */
export function splitPackages(buf: Uint8Array): { packages: DecodedPackage[]; cut?: string } {
  const packages: DecodedPackage[] = [];
  const total = buf.length;
  let offset = 0;
  while (offset < total) {
    const type = buf[offset];
    // Head bytes missing at the end read as zero.
    const length =
      offset + 3 < total
        ? (buf[offset + 1] << 16) | (buf[offset + 2] << 8) | buf[offset + 3]
        : ((offset + 1 < total ? buf[offset + 1] : 0) << 16) | ((offset + 2 < total ? buf[offset + 2] : 0) << 8);
    offset += 4;
    if (length > 0 && offset + length > total) {
      const arrived = Math.max(0, total - offset);
      return { packages, cut: `type ${type} declares ${length} body bytes, ${arrived} arrived` };
    }
    packages.push({ type, body: length > 0 ? buf.subarray(offset, offset + length) : undefined });
    offset += length;
  }
  return { packages };
}

/** The counts of a connection's dropped packages, for its closing log line. */
function dropSummary(conn: Connection): string {
  if (conn.drops.size === 0) return "";
  return `; dropped: ${[...conn.drops].map(([kind, n]) => `${n} × ${kind}`).join(", ")}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Script extends ScriptAction {
  left: number;
}

/**
 * A stand-in server speaking the package protocol over WebSocket: handshake (code 200 with the heartbeat, the
 * optional route dictionary and schemas; 501 for a refused client version), heartbeats (the server sends the
 * first one once the handshake is acknowledged, then answers each of the client's), routed requests answered by
 * registered handlers, notifies, pushes and kicks, and scripting hooks for tests.
 */
export class WireServer implements ConnectionHost {
  readonly name: string;
  readonly config: WireConfig;
  readonly connections = new Set<Connection>();
  /**
   * The requests and notifies received, in order (tests read it; `clearLog` empties it): the latest
   * `requestLogLimit` of them, so that a long run does not keep every request and its connection.
   */
  readonly requests: RequestRecord[] = [];
  /** Set to false to stop recording requests (the served stand-in does). */
  recordRequests = true;
  /** How many requests the log keeps. */
  requestLogLimit = 2000;
  /** Told of every request a handler answered (also when the reply is not sent), with the handler's reply. */
  onHandled?: (record: RequestRecord, reply: Reply) => void;

  private readonly handlers = new Map<string, RouteHandler>();
  private readonly scripts = new Map<string, Script[]>();
  private readonly requestWaiters: Array<{ test: (r: RequestRecord) => boolean; resolve: (r: RequestRecord) => void }> =
    [];
  private readonly connectionWaiters: Array<(c: Connection) => void> = [];
  private readonly host: string;
  private readonly wantedPort: number;
  private wss: WebSocketServer | null = null;
  private nextId = 1;
  private codecFor: { protos: WireConfig["protos"]; codec: SchemaCodec | null } = { protos: undefined, codec: null };
  /** The routes of the dictionary by code, built again when the dictionary is replaced. */
  private routesByCode: { dict: WireConfig["dict"]; routes: Map<number, string> } = {
    dict: undefined,
    routes: new Map(),
  };
  private readonly logLine: (line: string) => void;
  private readonly warnLine: (line: string) => void;

  constructor(options: WireServerOptions = {}) {
    this.name = options.name ?? "server";
    this.host = options.host ?? "127.0.0.1";
    this.wantedPort = options.port ?? 0;
    this.config = {
      heartbeat: options.heartbeat ?? 10,
      dict: options.dict,
      protos: options.protos,
      acceptVersions: options.acceptVersions ?? ["0.0.1"],
      refuseHandshake: options.refuseHandshake,
      silentHeartbeat: options.silentHeartbeat ?? false,
      silentHandshake: options.silentHandshake ?? false,
      handshakeTimeoutMs: options.handshakeTimeoutMs ?? DEFAULT_HANDSHAKE_TIMEOUT_MS,
    };
    this.logLine = options.log ?? (() => {});
    this.warnLine = options.warn ?? ((line) => console.warn(line));
  }

  // ---- life

  async start(): Promise<this> {
    if (this.wss) return this;
    const wss = new WebSocketServer({ host: this.host, port: this.wantedPort, perMessageDeflate: false });
    await new Promise<void>((resolve, reject) => {
      wss.once("listening", () => resolve());
      wss.once("error", reject);
    });
    wss.on("error", (e) => this.warn(`server error: ${errorMessage(e)}`));
    wss.on("connection", (socket) => this.accept(socket));
    this.wss = wss;
    this.log(`listening on ${this.url}`);
    return this;
  }

  async stop(): Promise<void> {
    const wss = this.wss;
    if (!wss) return;
    this.wss = null;
    // Each connection's close is awaited, so that what it logs on closing comes before `stop` returns.
    const closed = [...this.connections].map(
      (c) =>
        new Promise<void>((resolve) => {
          if (c.socket.readyState === c.socket.CLOSED) resolve();
          else c.socket.once("close", () => resolve());
        }),
    );
    for (const c of this.connections) c.terminate();
    this.connections.clear();
    await Promise.all(closed);
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  }

  get port(): number {
    const address = this.wss?.address() as AddressInfo | null | undefined;
    return address?.port ?? this.wantedPort;
  }

  get address(): string {
    return this.host;
  }

  get url(): string {
    return `ws://${this.host}:${this.port}`;
  }

  // ---- routes

  /**
   * Registers the handler of a route. A route has one handler: a second registration is a fault of the route
   * modules and throws (tests change a reply with `script`).
   */
  handle(route: string, handler: RouteHandler): this {
    if (this.handlers.has(route)) throw new Error(`[${this.name}] route "${route}" is registered twice`);
    this.handlers.set(route, handler);
    return this;
  }

  hasHandler(route: string): boolean {
    return this.handlers.has(route);
  }

  /** The registered routes, in registration order. */
  routes(): string[] {
    return [...this.handlers.keys()];
  }

  /** Scripts the answer to the next request(s) of a route; scripts of one route apply in the order given. */
  script(route: string, action: ScriptAction): void {
    let list = this.scripts.get(route);
    if (!list) this.scripts.set(route, (list = []));
    list.push({ ...action, left: action.times ?? 1 });
  }

  clearScripts(): void {
    this.scripts.clear();
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  /** A push to every client that has finished its handshake. */
  broadcast(route: string, body: unknown): void {
    for (const c of this.connections) if (c.ready) c.push(route, body);
  }

  /** Resolves with the next client that connects. */
  nextConnection(): Promise<Connection> {
    return new Promise((resolve) => this.connectionWaiters.push(resolve));
  }

  /** Resolves with the next request of the route (any route when absent) received from now on. */
  nextRequest(route?: string): Promise<RequestRecord> {
    return new Promise((resolve) =>
      this.requestWaiters.push({ test: (r) => route === undefined || r.route === route, resolve }),
    );
  }

  // ---- ConnectionHost

  routeCode(route: string): number | undefined {
    const dict = this.config.dict;
    return dict && Object.hasOwn(dict, route) ? dict[route] : undefined;
  }

  hasSchema(route: string): boolean {
    return this.config.protos !== undefined && this.codec()?.hasEncoder(route) === true;
  }

  encodeBody(route: string, body: unknown): Uint8Array {
    const codec = this.codec();
    if (codec?.hasEncoder(route)) return codec.encode(route, (body ?? {}) as object);
    return Protocol.strencode(JSON.stringify(body ?? {}));
  }

  log(line: string): void {
    this.logLine(`[${this.name}] ${line}`);
  }

  warn(line: string): void {
    this.warnLine(`[${this.name}] ${line}`);
  }

  // ---- inner working

  /** The server encodes with the `server` schemas and decodes with the `client` ones. */
  private codec(): SchemaCodec | null {
    const protos = this.config.protos;
    if (this.codecFor.protos !== protos) {
      this.codecFor = { protos, codec: protos ? new SchemaCodec(protos.server ?? {}, protos.client ?? {}) : null };
    }
    return this.codecFor.codec;
  }

  private accept(socket: import("ws").WebSocket): void {
    const conn = new Connection(this.nextId++, socket, this);
    this.connections.add(conn);
    this.log(`client ${conn.id} connected`);
    this.watchHandshake(conn);
    socket.on("message", (data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      // A plain view on the buffer's bytes: the decoders cut it into views, which for a Buffer cost far more.
      const whole = Array.isArray(data) ? Buffer.concat(data) : data;
      const bytes =
        whole instanceof ArrayBuffer
          ? new Uint8Array(whole)
          : new Uint8Array(whole.buffer, whole.byteOffset, whole.length);
      conn.lastHeard = performance.now();
      if (!isBinary) this.drop(conn, "text frame read as bytes", `${bytes.length} bytes`);
      this.onMessage(conn, bytes);
    });
    socket.on("close", () => {
      this.connections.delete(conn);
      this.log(`client ${conn.id} closed${dropSummary(conn)}`);
    });
    socket.on("error", (e) => this.warn(`client ${conn.id}: socket error: ${errorMessage(e)}`));
    const waiters = this.connectionWaiters.splice(0);
    for (const w of waiters) w(conn);
  }

  private onMessage(conn: Connection, bytes: Uint8Array): void {
    const total = bytes.length;
    // The common case, one data package filling the message, is read where it lies.
    if (
      total > PACKAGE_HEAD_BYTES &&
      bytes[0] === Package.TYPE_DATA &&
      ((bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) === total - PACKAGE_HEAD_BYTES
    ) {
      try {
        this.onData(conn, bytes, PACKAGE_HEAD_BYTES, total);
      } catch (e) {
        this.drop(conn, "unreadable package", `type ${Package.TYPE_DATA}: ${errorMessage(e)}`);
      }
      return;
    }
    const { packages, cut } = splitPackages(bytes);
    for (let i = 0; i < packages.length; i++) this.onPackageSafely(conn, packages[i]);
    if (cut) this.drop(conn, "package cut short", cut);
  }

  private onPackageSafely(conn: Connection, pkg: DecodedPackage): void {
    try {
      this.onPackage(conn, pkg);
    } catch (e) {
      this.drop(conn, "unreadable package", `type ${pkg.type}: ${errorMessage(e)}`);
    }
  }

  /**
   * Drops an unreadable package: the first of each kind on a connection is logged, later ones are only counted
   * (`conn.drops`; the counts are logged when the connection closes).
   */
  private drop(conn: Connection, kind: string, detail: string): void {
    const seen = conn.drops.get(kind) ?? 0;
    conn.drops.set(kind, seen + 1);
    if (seen === 0) this.warn(`client ${conn.id}: ${kind} (${detail}); more of this kind are only counted`);
  }

  /** A client must acknowledge its handshake in time. */
  private watchHandshake(conn: Connection): void {
    conn.watch(performance.now() + this.config.handshakeTimeoutMs, () => {
      if (conn.ready) return;
      this.log(`client ${conn.id}: no handshake within ${this.config.handshakeTimeoutMs} ms, closed`);
      conn.close(1000, "handshake timeout");
    });
  }

  /**
   * A client past its handshake must be heard from (heartbeats, or any other package) within the time-out that
   * follows from the interval it was given. While the server itself keeps silent the client has nothing to answer,
   * so it is not closed then.
   */
  private watchHeartbeat(conn: Connection): void {
    const timeoutMs = conn.announcedHeartbeat * 1000 * HEARTBEAT_TIMEOUT_INTERVALS;
    if (!(timeoutMs > 0)) return;
    const check = () => {
      const now = performance.now();
      if (this.config.silentHeartbeat) conn.lastHeard = now;
      const due = conn.lastHeard + timeoutMs;
      if (now < due) {
        conn.watch(due, check);
        return;
      }
      this.log(`client ${conn.id}: silent for ${timeoutMs} ms, closed`);
      conn.close(1000, "heartbeat timeout");
    };
    conn.watch(conn.lastHeard + timeoutMs, check);
  }

  private onPackage(conn: Connection, pkg: DecodedPackage): void {
    switch (pkg.type) {
      case Package.TYPE_HANDSHAKE:
        this.onHandshake(conn, pkg.body);
        return;
      case Package.TYPE_HANDSHAKE_ACK:
        if (!conn.handshaken) {
          this.drop(conn, "handshake ack before the handshake", "package dropped");
          return;
        }
        if (conn.ready) return;
        conn.ready = true;
        this.watchHeartbeat(conn);
        if (this.config.heartbeat > 0 && !this.config.silentHeartbeat) conn.heartbeat();
        return;
      case Package.TYPE_HEARTBEAT:
        conn.heartbeatsReceived++;
        if (this.config.heartbeat > 0 && !this.config.silentHeartbeat) conn.heartbeat();
        return;
      case Package.TYPE_DATA: {
        const body = pkg.body ?? new Uint8Array(0);
        this.onData(conn, body, 0, body.length);
        return;
      }
      default:
        this.drop(conn, "unknown package type", `type ${pkg.type}`);
    }
  }

  private onHandshake(conn: Connection, body: Uint8Array | undefined): void {
    const reply = (code: number, extra: Record<string, unknown> = {}) =>
      conn.sendPackage(Package.TYPE_HANDSHAKE, Protocol.strencode(JSON.stringify({ code, ...extra })));
    let hello: { sys?: { type?: unknown; version?: unknown }; user?: unknown };
    try {
      hello = JSON.parse(Protocol.strdecode(body ?? new Uint8Array(0)));
    } catch {
      this.drop(conn, "unreadable handshake", "not JSON");
      reply(HANDSHAKE_BAD_REQUEST);
      return;
    }
    const cfg = this.config;
    if (cfg.silentHandshake) return;
    if (cfg.refuseHandshake !== undefined && cfg.refuseHandshake !== HANDSHAKE_OK) {
      reply(cfg.refuseHandshake);
      return;
    }
    const version = hello?.sys?.version;
    if (typeof version !== "string" || !cfg.acceptVersions.includes(version)) {
      this.log(`client ${conn.id}: version ${JSON.stringify(version)} refused`);
      reply(HANDSHAKE_OLD_CLIENT);
      return;
    }
    conn.user = hello.user;
    const sys: Record<string, unknown> = {};
    if (cfg.heartbeat > 0) sys.heartbeat = cfg.heartbeat;
    if (cfg.dict) sys.dict = cfg.dict;
    if (cfg.protos) sys.protos = { server: cfg.protos.server ?? {}, client: cfg.protos.client ?? {} };
    conn.handshaken = true;
    conn.announcedHeartbeat = Math.max(cfg.heartbeat, 0);
    reply(HANDSHAKE_OK, { sys, user: {} });
  }

  /** The message in bytes [start, end) of `buf`, the body of a data package. */
  private onData(conn: Connection, buf: Uint8Array, start: number, end: number): void {
    if (!conn.handshaken) {
      this.drop(conn, "data before the handshake", "package dropped");
      return;
    }
    let msg: DecodedMessageAt;
    try {
      msg = NetMessage.decodeAt(buf, start, end);
    } catch (e) {
      // The shared decoder refuses an id it cannot keep exactly.
      if (!(e instanceof RangeError)) throw e;
      this.drop(conn, "request with an out-of-range id", errorMessage(e));
      return;
    }
    const isRequest = msg.type === NetMessage.TYPE_REQUEST;
    if (!isRequest && msg.type !== NetMessage.TYPE_NOTIFY) {
      this.drop(conn, "message of a server type", `type ${msg.type}`);
      return;
    }
    // An id that cannot be kept exactly can never be answered: the request is dropped unanswered.
    if (isRequest && !isValidMessageId(msg.id)) {
      this.drop(conn, "request with an out-of-range id", `id ${msg.id}`);
      return;
    }
    let route: string;
    if (typeof msg.route === "number") {
      const found = this.routeOfCode(msg.route);
      if (found === undefined) {
        this.drop(conn, "unknown route code", `${msg.route} is not in the dictionary`);
        if (isRequest) conn.respond(msg.id, "", { code: ERROR_FAIL });
        return;
      }
      route = found;
    } else {
      route = msg.route ?? "";
    }
    let payload: unknown;
    try {
      const codec = this.codec();
      payload = codec?.hasDecoder(route)
        ? codec.decode(route, buf.subarray(msg.bodyStart, end))
        : JSON.parse(Protocol.strdecodeRange(buf, msg.bodyStart, end));
    } catch (e) {
      this.drop(conn, "unreadable body", `"${route}": ${errorMessage(e)}`);
      if (isRequest) conn.respond(msg.id, route, { code: ERROR_FAIL });
      return;
    }
    const record: RequestRecord = {
      conn,
      id: isRequest ? msg.id : 0,
      route,
      compressed: msg.compressRoute,
      body: payload,
    };
    if (this.recordRequests) {
      this.requests.push(record);
      const over = this.requests.length - this.requestLogLimit;
      if (over > 0) this.requests.splice(0, over);
    }
    this.notifyWaiters(record);
    if (isRequest) this.answer(record);
    else this.runNotify(record);
  }

  private routeOfCode(code: number): string | undefined {
    const dict = this.config.dict;
    if (!dict) return undefined;
    if (this.routesByCode.dict !== dict) {
      // The first route of a code wins, as a walk of the dictionary would find it.
      const routes = new Map<number, string>();
      for (const [route, c] of Object.entries(dict)) if (!routes.has(c)) routes.set(c, route);
      this.routesByCode = { dict, routes };
    }
    return this.routesByCode.routes.get(code);
  }

  private notifyWaiters(record: RequestRecord): void {
    if (this.requestWaiters.length === 0) return;
    for (let i = 0; i < this.requestWaiters.length; i++) {
      const w = this.requestWaiters[i];
      if (w.test(record)) {
        this.requestWaiters.splice(i--, 1);
        w.resolve(record);
      }
    }
  }

  private takeScript(route: string): Script | undefined {
    const list = this.scripts.get(route);
    if (!list || list.length === 0) return undefined;
    const script = list[0];
    if (--script.left <= 0) list.shift();
    return script;
  }

  private runHandler(record: RequestRecord): Reply | Promise<Reply> {
    const reply = this.callHandler(record);
    if (!this.onHandled) return reply;
    // No closure on the common, synchronous road: one made per request costs more than the rest of the answer.
    if (isThenable(reply)) return Promise.resolve(reply).then((r) => this.told(record, r));
    return this.told(record, reply);
  }

  private told(record: RequestRecord, reply: Reply): Reply {
    this.onHandled?.(record, reply);
    return reply;
  }

  private callHandler(record: RequestRecord): Reply | Promise<Reply> {
    const handler = this.handlers.get(record.route);
    if (!handler) {
      this.drop(record.conn, "request of a route without handler", `"${record.route}", answered with a failure`);
      return { code: ERROR_FAIL };
    }
    let out: ReturnType<RouteHandler>;
    try {
      out = handler(record.body, record.conn);
    } catch (e) {
      return this.handlerFailed(record.route, e);
    }
    if (isThenable(out)) {
      return Promise.resolve(out).then(
        (r) => (r ?? { code: ERROR_OK }) as Reply,
        (e) => this.handlerFailed(record.route, e),
      );
    }
    return (out ?? { code: ERROR_OK }) as Reply;
  }

  private handlerFailed(route: string, e: unknown): Reply {
    this.warn(`handler of "${route}" failed: ${errorMessage(e)}`);
    return { code: ERROR_FAIL };
  }

  private answer(record: RequestRecord): void {
    const script = this.takeScript(record.route);
    if (!script) {
      const reply = this.runHandler(record);
      if (isThenable(reply)) void reply.then((r) => record.conn.respond(record.id, record.route, r));
      else record.conn.respond(record.id, record.route, reply);
      return;
    }
    void this.answerScripted(record, script);
  }

  private async answerScripted(record: RequestRecord, script: Script): Promise<void> {
    const { conn } = record;
    if (script.delayMs && script.delayMs > 0) await sleep(script.delayMs);
    if (conn.closed) return;
    if (script.close) {
      if (script.close === "terminate") conn.terminate();
      else conn.close();
      return;
    }
    let reply: Reply;
    if (script.reply !== undefined) {
      reply = typeof script.reply === "function" ? script.reply(record.body, conn) : script.reply;
    } else {
      reply = await this.runHandler(record);
    }
    if (conn.closed) return;
    const send = () => {
      for (const p of script.pushBefore ?? []) conn.push(p.route, p.body);
      if (!script.drop) conn.respond(record.id, record.route, reply);
      for (const p of script.pushAfter ?? []) conn.push(p.route, p.body);
    };
    if (script.together) conn.batch(send);
    else send();
  }

  private runNotify(record: RequestRecord): void {
    const handler = this.handlers.get(record.route);
    if (!handler) {
      this.log(`notify "${record.route}" has no handler`);
      return;
    }
    try {
      const out = handler(record.body, record.conn);
      if (isThenable(out))
        Promise.resolve(out).catch((e) => this.warn(`notify "${record.route}" failed: ${errorMessage(e)}`));
    } catch (e) {
      this.warn(`notify "${record.route}" failed: ${errorMessage(e)}`);
    }
  }
}
