/*
 * Stands in for a network connection in tests, with both directions under the test's control.
 * Bytes the client sends pile up in `sent` and can be read back as packages or parsed messages;
 * the small builders produce server packages to pass to `receive`. State changes happen only when
 * a method is called, so a test has to call `open` before `send` accepts anything. Handlers are
 * looked up at the moment of each event, and an event without a handler is dropped.
 */
import { type SocketCloseInfo, SocketState, type WebSocketLike } from "../../../engine/platform";
import { NetMessage } from "../NetMessage";
import { type DecodedPackage, Package } from "../Package";
import { Protocol } from "../Protocal";

/** A socket driven by hand: the test opens it, feeds it bytes and reads what the client sent. */
export class FakeSocket implements WebSocketLike {
  readyState: number = SocketState.CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((data: Uint8Array) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((info: SocketCloseInfo) => void) | null = null;
  readonly sent: Uint8Array[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {}

  send(data: Uint8Array | ArrayBuffer): boolean {
    if (this.readyState !== SocketState.OPEN) return false;
    // Keeps the given array or a view on the given buffer, not a copy, so bytes the sender changes
    // later also change here.
    this.sent.push(data instanceof Uint8Array ? data : new Uint8Array(data));
    return true;
  }

  /**
   * Only changes the state and counts the call. `onclose` stays silent until the test calls
   * `reportClose`, which lets it act in the gap between the two.
   */
  close(): void {
    this.closeCalls++;
    this.readyState = SocketState.CLOSED;
  }

  open(): void {
    this.readyState = SocketState.OPEN;
    this.onopen?.();
  }

  /**
   * Joins the packages into a single `onmessage` call, so passing several tests how the client
   * splits one chunk. The state is not checked, so data can also be delivered before `open` or
   * after a close.
   */
  receive(...packages: Uint8Array[]): void {
    const all = new Uint8Array(packages.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of packages) {
      all.set(p, at);
      at += p.length;
    }
    this.onmessage?.(all);
  }

  /** The socket reports its close (as after `close`, or when the server goes away). */
  reportClose(code = 1000): void {
    this.readyState = SocketState.CLOSED;
    this.onclose?.({ code, reason: "", wasClean: true });
  }

  reportError(): void {
    this.onerror?.(new Error("boom"));
  }

  /** The packages sent so far, decoded. */
  packages(): DecodedPackage[] {
    // `Package.decode` returns an object for one package and a list otherwise; both are flattened
    // into one list in sending order.
    return this.sent.flatMap((b) => {
      const d = Package.decode(b);
      return Array.isArray(d) ? d : [d];
    });
  }

  /** The data messages sent so far, with JSON bodies parsed. */
  requests(): Array<{ id: number; route: string | number | undefined; body: unknown; compressed: boolean }> {
    // Notifies are listed too, with id 0. A data message whose body is not JSON makes this throw.
    return this.packages()
      .filter((p) => p.type === Package.TYPE_DATA)
      .map((p) => {
        const m = NetMessage.decode(p.body!);
        return { id: m.id, route: m.route, body: JSON.parse(Protocol.strdecode(m.body)), compressed: m.compressRoute };
      });
  }
}

export const json = (v: unknown): Uint8Array => Protocol.strencode(JSON.stringify(v));

export const handshakeReply = (reply: Record<string, unknown>): Uint8Array =>
  Package.encode(Package.TYPE_HANDSHAKE, json(reply));

export const heartbeatPkg = (): Uint8Array => Package.encode(Package.TYPE_HEARTBEAT);

export const responsePkg = (id: number, body: unknown): Uint8Array =>
  Package.encode(Package.TYPE_DATA, NetMessage.encode(id, NetMessage.TYPE_RESPONSE, false, null, json(body)));

/**
 * The type of `route` picks the form: a number goes out as a 2-byte code, a string as length and
 * text.
 */
export const pushPkg = (route: string | number, body: unknown): Uint8Array =>
  Package.encode(
    Package.TYPE_DATA,
    NetMessage.encode(0, NetMessage.TYPE_PUSH, typeof route === "number", route, json(body)),
  );

/** Installs a socket factory that records every socket made. */
export function fakeSockets(): { sockets: FakeSocket[]; factory: (url: string) => FakeSocket; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url: string) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    // Undefined until `factory` has been called once, despite the declared type.
    last: () => sockets[sockets.length - 1],
  };
}
