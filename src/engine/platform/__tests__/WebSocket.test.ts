/*
 * Runs the adapter from createWebSocket against a real ws server on the loopback interface. The
 * server picks its reaction from the frame type and first byte, so each case steers it by what it
 * sends: text comes back prefixed, 0xff closes the connection, 0xfe is recorded without a reply,
 * and other binary is echoed. The small promise helpers take over the socket's handler properties,
 * so they are called before the step that triggers the awaited event.
 */
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { createWebSocket, resetPlatform } from "../Platform";
import { type SocketCloseInfo, SocketState, type WebSocketLike } from "../WebSocket";

let wss: WebSocketServer;
let url = "";
/** Binary messages the server got, in order. */
const serverGot: number[][] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read only after
  // "listening".
  wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  await new Promise<void>((r) => wss.once("listening", () => r()));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  wss.on("connection", (sock) => {
    sock.on("message", (data, isBinary) => {
      const bytes = data as Buffer;
      // Text is sorted out first because ws hands it over as a Buffer too, so the byte checks
      // below would otherwise apply to it.
      if (!isBinary) sock.send(`echo:${bytes.toString()}`);
      else if (bytes[0] === 0xff) sock.close(4000, "bye");
      else if (bytes[0] === 0xfe) serverGot.push([...bytes]);
      else sock.send(bytes, { binary: true });
    });
  });
  resetPlatform();
});

afterAll(async () => {
  // Closing a ws server does not disconnect its clients, and some cases end without waiting for
  // their close, so leftovers are cut off first.
  for (const c of wss.clients) c.terminate();
  await new Promise((r) => wss.close(r));
});

function opened(sock: WebSocketLike): Promise<void> {
  return new Promise((resolve, reject) => {
    sock.onopen = () => resolve();
    // Without this a failed connection would leave the caller waiting until the test times out.
    sock.onerror = (e) => reject(e);
  });
}

function nextMessage(sock: WebSocketLike): Promise<Uint8Array> {
  // Each call replaces the previous handler, so two overlapping waits on one socket would leave
  // the earlier promise pending.
  return new Promise((resolve) => (sock.onmessage = resolve));
}

function closed(sock: WebSocketLike): Promise<SocketCloseInfo> {
  return new Promise((resolve) => (sock.onclose = resolve));
}

describe("WebSocket adapter (ws in Node)", () => {
  it("exchanges binary frames and delivers them as plain bytes", async () => {
    const sock = createWebSocket(url);
    expect(sock.readyState).toBe(SocketState.CONNECTING);
    await opened(sock);
    expect(sock.readyState).toBe(SocketState.OPEN);
    const reply = nextMessage(sock);
    expect(sock.send(new Uint8Array([4, 0, 0, 2, 0x7b, 0x7d]))).toBe(true);
    const got = await reply;
    expect(got).toBeInstanceOf(Uint8Array);
    expect([...got]).toEqual([4, 0, 0, 2, 0x7b, 0x7d]);
    const done = closed(sock);
    sock.close();
    // 1005 is the protocol's code for a close that carried no status, as with the bare close()
    // above.
    expect((await done).code).toBe(1005);
    expect(sock.readyState).toBe(SocketState.CLOSED);
  });

  it("delivers the messages of one burst in order and intact, each as its own plain byte array", async () => {
    const sock = createWebSocket(url);
    await opened(sock);
    const got: Uint8Array[] = [];
    const all = new Promise<void>((resolve) => {
      sock.onmessage = (bytes) => {
        got.push(bytes);
        if (got.length === 40) resolve();
      };
    });
    // Sent in one turn, so that they leave together and arrive in one read.
    for (let i = 0; i < 40; i++) expect(sock.send(new Uint8Array([4, 0, 0, 2, i, 255 - i]))).toBe(true);
    await all;
    got.forEach((bytes, i) => {
      // Compares the constructor exactly, since Node's Buffer is a subclass of Uint8Array and
      // would pass an instanceof check.
      expect(bytes.constructor).toBe(Uint8Array);
      // For i = 3 the bytes are 4, 0, 0, 2, 3, 252. Checking after all 40 have arrived also
      // exposes a buffer overwritten by a later message.
      expect([...bytes]).toEqual([4, 0, 0, 2, i, 255 - i]);
    });
    const text = nextMessage(sock);
    // Goes to the underlying socket to send a text frame; the echo must still arrive as UTF-8
    // bytes, with é taking two of them.
    (sock as unknown as { raw: { send(s: string): void } }).raw.send("hé");
    expect([...(await text)]).toEqual([...new TextEncoder().encode("echo:hé")]);
    sock.close();
  });

  it("sends what was sent in the same turn before a close", async () => {
    serverGot.length = 0;
    const sock = createWebSocket(url);
    await opened(sock);
    const done = closed(sock);
    for (let i = 0; i < 3; i++) sock.send(new Uint8Array([0xfe, i]));
    sock.close();
    await done;
    // Polls because the server's handlers fill the array on their own schedule, not in step with
    // the client's close event.
    await vi.waitFor(() =>
      expect(serverGot).toEqual([
        [0xfe, 0],
        [0xfe, 1],
        [0xfe, 2],
      ]),
    );
  });

  it("reports the server's close code and reason", async () => {
    const sock = createWebSocket(url);
    await opened(sock);
    const done = closed(sock);
    sock.send(new Uint8Array([0xff]));
    expect(await done).toMatchObject({ code: 4000, reason: "bye" });
  });

  it("drops a send before the socket is open, with a log line", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sock = createWebSocket(url);
    // Nothing is awaited after creation, so the handshake cannot have finished yet.
    expect(sock.send(new Uint8Array([3, 0, 0, 0]))).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("send while not open"));
    await opened(sock);
    sock.close();
    warn.mockRestore();
  });

  it.each([
    ["a malformed address", "not a url"],
    ["an unreachable port", "ws://127.0.0.1:1"],
  ])("reports %s as an error and a close without throwing", async (_name, address) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sock = createWebSocket(address);
    const events: string[] = [];
    // The handlers are attached after createWebSocket has returned, so even a malformed address
    // has to be reported later than that call, or this promise would never resolve.
    const done = new Promise<void>((resolve) => {
      sock.onerror = () => events.push("error");
      sock.onclose = () => {
        events.push("close");
        resolve();
      };
    });
    await done;
    expect(events).toEqual(["error", "close"]);
    expect(sock.readyState).toBe(SocketState.CLOSED);
    warn.mockRestore();
  });
});
