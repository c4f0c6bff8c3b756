import { errorMessage } from "../core/errorMessage";
import { isNodeRuntime, nodeRequirePackage } from "./nodeBuiltins";
import { streamOfWs, TurnCork } from "./TurnCork";

/** The states of a socket, as numbered by the WebSocket standard. */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

export interface SocketCloseInfo {
  code: number;
  reason: string;
  wasClean: boolean;
}

/**
 * A WebSocket with binary frames. Messages arrive as bytes (a text frame arrives as its UTF-8 bytes).
 * The socket never throws into its user: a bad address or a send while not open is logged and reported.
 */
export interface WebSocketLike {
  readonly url: string;
  readonly readyState: number;
  onopen: (() => void) | null;
  onmessage: ((data: Uint8Array) => void) | null;
  onerror: ((error: unknown) => void) | null;
  onclose: ((info: SocketCloseInfo) => void) | null;
  /** Sends one binary frame; false (and a log line) when the socket is not open. */
  send(data: Uint8Array | ArrayBuffer): boolean;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

/** The part of a native or `ws` socket that the wrapper uses. */
interface RawSocket {
  readyState: number;
  binaryType: string;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: unknown; wasClean?: boolean }) => void) | null;
  send(data: Uint8Array | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

/**
 * What the `ws` package adds to the standard shape: it is an event emitter whose "message" event hands over the
 * bytes as they are (no event object), and it writes to a TCP stream that can be corked.
 */
interface NodeRawSocket extends RawSocket {
  on(event: "message", fn: (data: unknown, isBinary: boolean) => void): unknown;
}

function isNodeRaw(raw: RawSocket): raw is NodeRawSocket {
  return typeof (raw as Partial<NodeRawSocket>).on === "function";
}

type RawSocketClass = new (url: string) => RawSocket;

const encoder = new TextEncoder();

/**
 * The bytes of a received message. They are the socket's own and never written again (a Node buffer is a view on
 * memory handed over by the stream, not reused), so a view is enough; a Node buffer becomes a plain byte view.
 */
function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    if (data.constructor === Uint8Array) return data as Uint8Array;
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  if (Array.isArray(data)) {
    // `ws` may hand over a fragmented message as a list of buffers.
    const parts = data.map(toBytes).filter((p): p is Uint8Array => p !== null);
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
  if (typeof data === "string") return encoder.encode(data);
  return null;
}

class WrappedSocket implements WebSocketLike {
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  private raw: RawSocket | null = null;
  private failedState: number = SocketState.CONNECTING;
  /**
   * In Node the sends of one turn of the event loop (say, the next requests that the answers of one incoming chunk
   * set off) leave in one write. The first send of a turn goes out at once; a second one corks the stream, which
   * is uncorked when the turn's work is done.
   */
  private readonly cork = new TurnCork(
    () => streamOfWs(this.raw),
    (fn) => queueMicrotask(fn),
  );

  constructor(
    readonly url: string,
    Impl: RawSocketClass | null,
  ) {
    if (!Impl) {
      this.failLater("no WebSocket implementation on this platform");
      return;
    }
    let raw: RawSocket;
    try {
      raw = new Impl(url);
    } catch (e) {
      this.failLater(errorMessage(e));
      return;
    }
    raw.onopen = () => {
      this.cork.followChunks(streamOfWs(raw));
      this.onopen?.();
    };
    if (isNodeRaw(raw)) {
      // Buffers straight from the emitter: no event object and no copy into a fresh array buffer per message.
      raw.binaryType = "nodebuffer";
      raw.on("message", (data) => this.deliver(data));
    } else {
      raw.binaryType = "arraybuffer";
      raw.onmessage = (ev) => this.deliver(ev.data);
    }
    raw.onerror = (ev) => this.onerror?.(ev);
    raw.onclose = (ev) =>
      this.onclose?.({ code: ev.code ?? 1006, reason: String(ev.reason ?? ""), wasClean: ev.wasClean ?? false });
    this.raw = raw;
  }

  private deliver(data: unknown): void {
    const bytes = toBytes(data);
    if (bytes) this.onmessage?.(bytes);
    else console.warn(`[socket] ${this.url}: message of an unknown kind dropped`);
  }

  get readyState(): number {
    return this.raw ? this.raw.readyState : this.failedState;
  }

  send(data: Uint8Array | ArrayBuffer): boolean {
    if (!this.raw || this.raw.readyState !== SocketState.OPEN) {
      console.warn(`[socket] ${this.url}: send while not open dropped`);
      return false;
    }
    try {
      this.cork.beforeSend();
      this.raw.send(data);
      return true;
    } catch (e) {
      console.warn(`[socket] ${this.url}: send failed: ${errorMessage(e)}`);
      return false;
    }
  }

  close(code?: number, reason?: string): void {
    if (!this.raw) return;
    // What was sent before the close leaves before it.
    this.cork.flush();
    try {
      if (code === undefined) this.raw.close();
      else this.raw.close(code, reason);
    } catch (e) {
      console.warn(`[socket] ${this.url}: close failed: ${errorMessage(e)}`);
      this.raw.close();
    }
  }

  /** A socket that could not be made: reports an error and a close on a later tick, as a refused one would. */
  private failLater(message: string): void {
    console.warn(`[socket] cannot open ${this.url}: ${message}`);
    this.failedState = SocketState.CLOSED;
    setTimeout(() => {
      this.onerror?.(new Error(message));
      this.onclose?.({ code: 1006, reason: message, wasClean: false });
    }, 0);
  }
}

function nativeSocketClass(): RawSocketClass | null {
  const Native = (globalThis as { WebSocket?: RawSocketClass }).WebSocket;
  return typeof Native === "function" ? Native : null;
}

function nodeSocketClass(): RawSocketClass | null {
  return nodeRequirePackage<RawSocketClass>("ws");
}

/** The platform's socket factory: the `ws` package in Node, the native WebSocket in browsers. */
export function createDefaultWebSocketFactory(): WebSocketFactory {
  const Impl = isNodeRuntime() ? (nodeSocketClass() ?? nativeSocketClass()) : nativeSocketClass();
  return (url) => new WrappedSocket(url, Impl);
}

/** Wraps any standard-shaped socket class (tests may pass their own). */
export function socketFactoryOf(Impl: RawSocketClass): WebSocketFactory {
  return (url) => new WrappedSocket(url, Impl);
}
