/*
 * Drives a server over a real WebSocket with encoded packages, so that a test controls exactly
 * what is sent and sees exactly what returns. Incoming messages are decoded into one queue as they
 * arrive; next() takes packages off its front, and reply() builds on next(). A test calls open()
 * first, then handshake() or ready(), and only then sends requests.
 */
import { expect } from "vitest";
import { WebSocket } from "ws";
import { NetMessage } from "../../src/common/net/NetMessage";
import { type DecodedPackage, Package } from "../../src/common/net/Package";
import { Protocol } from "../../src/common/net/Protocal";
import type { WireServer } from "../core/WireServer";

export const json = (v: unknown) => Protocol.strencode(JSON.stringify(v));

/** A bare protocol client: sends packages and collects what comes back. */
export class RawClient {
  readonly got: DecodedPackage[] = [];
  private constructor(readonly ws: WebSocket) {
    this.closed = new Promise<void>((resolve) => ws.once("close", () => resolve()));
    ws.on("message", (data: Buffer) => {
      const d = Package.decode(new Uint8Array(data));
      // One WebSocket message may hold several packages, for which decode gives an array. Both
      // shapes are flattened, so the queue has one entry per package.
      this.got.push(...(Array.isArray(d) ? d : [d]));
    });
  }

  /** Resolves when the server closes the socket. */
  readonly closed: Promise<void>;

  static async open(server: WireServer): Promise<RawClient> {
    const ws = new WebSocket(server.url);
    await new Promise((resolve) => ws.once("open", resolve));
    return new RawClient(ws);
  }

  send(type: number, body?: Uint8Array): void {
    this.ws.send(Package.encode(type, body).slice());
  }

  handshake(version = "0.0.1"): void {
    this.send(Package.TYPE_HANDSHAKE, json({ sys: { type: "js-websocket", version } }));
  }

  /** Handshake, reply and ack: the client is ready. */
  async ready(): Promise<void> {
    this.handshake();
    await this.next();
    this.send(Package.TYPE_HANDSHAKE_ACK);
  }

  request(id: number, route: string, body: unknown): void {
    this.send(Package.TYPE_DATA, NetMessage.encode(id, NetMessage.TYPE_REQUEST, false, route, json(body)));
  }

  /**
   * Polls every 2 ms and throws after about 2 seconds. The returned packages leave the queue;
   * later ones stay for the next call.
   */
  async next(count = 1): Promise<DecodedPackage[]> {
    const end = Date.now() + 2000;
    while (this.got.length < count) {
      if (Date.now() > end) throw new Error(`waited for ${count} packages, got ${this.got.length}`);
      await new Promise((r) => setTimeout(r, 2));
    }
    return this.got.splice(0, count);
  }

  /** The JSON of the next response (heartbeats before it are skipped). */
  async reply(): Promise<{ id: number; body: any }> {
    let [pkg] = await this.next();
    // Each skipped heartbeat starts a new wait with its own time limit.
    while (pkg.type === Package.TYPE_HEARTBEAT) [pkg] = await this.next();
    expect(pkg.type).toBe(Package.TYPE_DATA);
    const m = NetMessage.decode(pkg.body!);
    return { id: m.id, body: JSON.parse(Protocol.strdecode(m.body)) };
  }
}
