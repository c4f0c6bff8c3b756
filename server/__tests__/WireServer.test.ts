/*
 * Runs a WireServer on a real socket and checks its protocol from the client's side: handshake,
 * routing, refusals, timeouts, kicks and the counting of dropped packages. Each test gets a fresh
 * server from beforeEach and talks to it through RawClient; tests that need other settings stop
 * that server and put their own in the shared variable, which afterEach then stops. Most checks
 * read the client's queue, while some also read the server's requests, its connections' drop
 * counters or the console.warn spy. One test needs no socket and passes a record string straight
 * to the client's push registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { NetMessage } from "../../src/common/net/NetMessage";
import { NetWS } from "../../src/common/net/NetWS";
import { Package } from "../../src/common/net/Package";
import { Protocol } from "../../src/common/net/Protocal";
import { g_commandFactory } from "../../src/foundation/net/CommandFactory";
import { P_SC_UpdateRecord_Ntf, SC_UPDATERECORD_NTF } from "../../src/proto/Proto_Record";
import { resetClient } from "../../test/harness";
import { readRecordString, recordString } from "../core/records";
import { WireServer } from "../core/WireServer";
import { json, RawClient } from "./RawClient";

let server: WireServer;
let client: RawClient | undefined;

beforeEach(async () => {
  // Besides keeping the output quiet, this spy is what later tests read through
  // vi.mocked(console.warn) to count warnings.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  server = await new WireServer({ heartbeat: 7, dict: { "a.b": 3 } }).start();
});

afterEach(async () => {
  // The client is optional because the record string test opens none. terminate() cuts the socket
  // without waiting for a closing handshake.
  client?.ws.terminate();
  // Cleared so that a following test without a client does not terminate this one again.
  client = undefined;
  await server.stop();
  vi.restoreAllMocks();
});

describe("the handshake", () => {
  it("answers 200 with the heartbeat and the dictionary, then sends the first heartbeat after the ack", async () => {
    client = await RawClient.open(server);
    client.handshake();
    const [reply] = await client.next();
    expect(reply.type).toBe(Package.TYPE_HANDSHAKE);
    expect(JSON.parse(Protocol.strdecode(reply.body!))).toEqual({
      code: 200,
      sys: { heartbeat: 7, dict: { "a.b": 3 } },
      user: {},
    });
    client.send(Package.TYPE_HANDSHAKE_ACK);
    const [beat] = await client.next();
    expect(beat.type).toBe(Package.TYPE_HEARTBEAT);
    client.send(Package.TYPE_HEARTBEAT);
    expect((await client.next())[0].type).toBe(Package.TYPE_HEARTBEAT);
  });

  // The columns are title, arrangement, client version and expected code. The arrangement is a
  // function because the server it changes is created only in beforeEach, after this table is
  // built.
  it.each([
    ["an unknown client version", () => {}, "9.9.9", 501],
    ["a scripted refusal", () => (server.config.refuseHandshake = 503), "0.0.1", 503],
  ])("refuses %s", async (_, arrange, version, code) => {
    arrange();
    client = await RawClient.open(server);
    client.handshake(version);
    const [reply] = await client.next();
    expect(JSON.parse(Protocol.strdecode(reply.body!)).code).toBe(code);
    // A refused connection must not serve requests either. The pause gives a wrong answer time to
    // arrive before the queue is checked for being empty.
    client.request(1, "a.b", {});
    await new Promise((r) => setTimeout(r, 30));
    expect(client.got).toEqual([]);
  });
});

describe("routes", () => {
  beforeEach(async () => {
    client = await RawClient.open(server);
    client.handshake();
    // Takes the handshake reply off the queue, so that the first package a test reads is its own
    // answer. No ack is sent here; requests are answered without it.
    await client.next();
  });

  it.each([
    ["a route without handler", "no.such.route", undefined, { code: 1 }],
    [
      "a handler that throws",
      "t.throw",
      () => {
        throw new Error("bad");
      },
      { code: 1 },
    ],
    ["a handler that returns nothing", "t.none", () => undefined, { code: 0 }],
    ["a reply with texts beyond ASCII", "t.text", () => ({ code: 0, s: "ab玩家😀é" }), { code: 0, s: "ab玩家😀é" }],
    ["an async handler", "t.async", async (b: { x: number }) => ({ code: 0, x: b.x + 1 }), { code: 0, x: 2 }],
    ["a rejected async handler", "t.reject", async () => Promise.reject(new Error("no")), { code: 1 }],
  ])("answers %s", async (_, route, handler, expected) => {
    // The row with an undefined handler registers nothing, which makes its route the unknown one.
    // All rows send x = 1, hence the 2 from the async handler.
    if (handler) server.handle(route, handler as never);
    client!.request(9, route, { x: 1 });
    expect(await client!.reply()).toEqual({ id: 9, body: expected });
  });

  it("answers every request of one message, each in a message of its own", async () => {
    server.handle("r.echo", (body) => ({ code: 0, n: body.n }));
    const c = client!;
    const messages: number[] = [];
    // A second listener beside RawClient's own counts WebSocket messages. The client's queue
    // cannot show this, because it flattens several packages of one message into separate entries.
    c.ws.on("message", (data: Buffer) => messages.push(data.length));
    const packages = Array.from({ length: 30 }, (_, i) =>
      Package.encode(
        Package.TYPE_DATA,
        NetMessage.encode(i + 1, NetMessage.TYPE_REQUEST, false, "r.echo", json({ n: i })),
      ),
    );
    // All 30 packages travel as a single WebSocket message, so the server has to split them
    // itself.
    c.ws.send(Buffer.concat(packages));
    const replies = [];
    for (let i = 0; i < 30; i++) replies.push(await c.reply());
    expect(replies).toEqual(Array.from({ length: 30 }, (_, i) => ({ id: i + 1, body: { code: 0, n: i } })));
    expect(messages).toHaveLength(30);
  });

  it("resolves a compressed route and answers an unknown code with a failure", async () => {
    const seen: string[] = [];
    server.handle("a.b", (_b, conn) => {
      seen.push(String(conn.id));
      return { code: 0 };
    });
    // Code 3 stands for "a.b" in the dictionary given to the server in beforeEach. Code 99 is not
    // in it, so the second request fails with code 1 and leaves no entry in server.requests.
    client!.send(Package.TYPE_DATA, NetMessage.encode(4, NetMessage.TYPE_REQUEST, true, 3, json({})));
    expect(await client!.reply()).toEqual({ id: 4, body: { code: 0 } });
    client!.send(Package.TYPE_DATA, NetMessage.encode(5, NetMessage.TYPE_REQUEST, true, 99, json({})));
    expect(await client!.reply()).toEqual({ id: 5, body: { code: 1 } });
    expect(server.requests.map((r) => [r.route, r.compressed])).toEqual([["a.b", true]]);
  });

  it("runs notifies without answering and records them with id 0", async () => {
    const got: unknown[] = [];
    // void drops the number that push returns, so the handler itself returns undefined.
    server.handle("n.route", (b) => void got.push(b));
    client!.send(Package.TYPE_DATA, NetMessage.encode(0, NetMessage.TYPE_NOTIFY, false, "n.route", json({ y: 2 })));
    const req = await server.nextRequest("n.route");
    expect(req.id).toBe(0);
    expect(got).toEqual([{ y: 2 }]);
    // Absence can only be checked after a pause: an answer to the notify would have reached the
    // queue by then.
    await new Promise((r) => setTimeout(r, 20));
    expect(client!.got).toEqual([]);
  });

  it("answers an unreadable body with a failure and drops junk without closing", async () => {
    // 0x7b is a lone opening brace, which JSON.parse rejects as incomplete.
    client!.send(
      Package.TYPE_DATA,
      NetMessage.encode(6, NetMessage.TYPE_REQUEST, false, "a.b", new Uint8Array([0x7b])),
    );
    expect(await client!.reply()).toEqual({ id: 6, body: { code: 1 } });
    client!.ws.send(new Uint8Array([9, 9, 9]));
    server.handle("a.b", () => ({ code: 0 }));
    // Sent on the same socket as the junk, so an answer also proves that the connection stayed
    // open.
    client!.request(7, "a.b", {});
    expect(await client!.reply()).toEqual({ id: 7, body: { code: 0 } });
  });
});

/** Resolves with how long (ms) the socket stays open, failing past `limitMs`. */
async function openFor(c: RawClient, limitMs: number): Promise<number> {
  // The clock starts at this call, not when the socket opened, so the result can be shorter than
  // the connection's whole life.
  const start = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still open after ${limitMs} ms`)), limitMs);
  });
  // Whichever side wins, the timer is cleared, so no pending timeout outlives the call.
  await Promise.race([c.closed, limit]).finally(() => clearTimeout(timer));
  return Date.now() - start;
}

/** A fresh client's request of "a.b" (answered `{ code: 0 }`) is answered at once. */
async function expectOthersServed(): Promise<void> {
  // Uses a connection of its own, so the caller's client keeps its queue untouched. The caller
  // must have registered "a.b" beforehand, or the answer would be code 1.
  const other = await RawClient.open(server);
  try {
    other.handshake();
    await other.next();
    const asked = Date.now();
    other.request(1, "a.b", {});
    expect(await other.reply()).toEqual({ id: 1, body: { code: 0 } });
    expect(Date.now() - asked).toBeLessThan(500);
  } finally {
    other.ws.terminate();
  }
}

describe("connections a real server closes or ignores", () => {
  it("drops a request whose id is past the safe integers and keeps serving everyone", async () => {
    const warn = vi.mocked(console.warn);
    server.handle("a.b", () => ({ code: 0 }));
    client = await RawClient.open(server);
    await client.ready();
    const route = Protocol.strencode("a.b");
    // Written by hand as flag byte, id, route length, route and body. Each 0xff adds seven
    // one-bits and announces another byte, and 0x01 ends the number: 149 × 7 + 1 = 1044 bits, more
    // than a double can hold.
    const huge = Uint8Array.from([
      NetMessage.TYPE_REQUEST << 1,
      ...new Array(149).fill(0xff),
      0x01,
      route.length,
      ...route,
      ...json({}),
    ]);
    client.send(Package.TYPE_DATA, huge);
    // Just past 2^53 is refused too: it could not be answered exactly.
    // The shared encoder refuses such an id, so its bytes are written by hand: 2^53 as a variable-length number.
    const justPast = [0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10];
    // The lowest seven bits come first. Seven bytes of 0x80 add only zeros and move the position
    // to bit 49; 0x10 then gives 16 × 2^49 = 2^53, one more than Number.MAX_SAFE_INTEGER.
    client.send(
      Package.TYPE_DATA,
      Uint8Array.from([NetMessage.TYPE_REQUEST << 1, ...justPast, route.length, ...route, ...json({})]),
    );

    await expectOthersServed();
    expect(client.got.filter((p) => p.type === Package.TYPE_DATA)).toEqual([]);
    // Two requests were dropped for the same reason, but only the first is logged; the counter
    // below still reaches 2.
    expect(warn.mock.calls.filter(([line]) => String(line).includes("out-of-range id"))).toHaveLength(1);
    // This client connected before the one inside expectOthersServed, so its connection comes
    // first.
    const conn = [...server.connections][0];
    expect(conn.drops.get("request with an out-of-range id")).toBe(2);
    // Nor does anything of the server's own try to answer such an id.
    for (const id of [Number.POSITIVE_INFINITY, Number.NaN, 2 ** 53, -1]) conn.respond(id, "a.b", { code: 0 });
    await new Promise((r) => setTimeout(r, 20));
    expect(client.got.filter((p) => p.type === Package.TYPE_DATA)).toEqual([]);
  });

  it.each([
    ["never sends its handshake", async (_c: RawClient) => {}],
    ["never acknowledges the reply", async (c: RawClient) => void c.handshake()],
    ["was refused", async (c: RawClient) => c.handshake("9.9.9")],
  ])("closes a client that %s once the handshake time runs out", async (_, act) => {
    // The server from beforeEach has the default handshake time, so it is replaced. Assigning the
    // shared variable lets afterEach stop the new one.
    await server.stop();
    server = await new WireServer({ heartbeat: 7, handshakeTimeoutMs: 150 }).start();
    client = await RawClient.open(server);
    await act(client);
    const open = await openFor(client, 2000);
    // The bound is below the configured 150 ms because openFor starts measuring only after the
    // socket is open and the client has acted.
    expect(open).toBeGreaterThanOrEqual(100);
  });

  it("keeps a client that beats and closes one silent past twice the announced interval", async () => {
    await server.stop();
    // An interval of 0.1 seconds puts the limit for silence at 200 ms. One client beats every 50
    // ms and stays well within it; the other sends nothing after its ack.
    server = await new WireServer({ heartbeat: 0.1 }).start();
    const beating = await RawClient.open(server);
    client = await RawClient.open(server);
    try {
      await Promise.all([beating.ready(), client.ready()]);
      const beats = setInterval(() => beating.send(Package.TYPE_HEARTBEAT), 50);
      try {
        const open = await openFor(client, 2000);
        expect(open).toBeGreaterThanOrEqual(150);
        // Waits longer than the 200 ms limit once more, so the beating client is shown to outlast
        // it and not merely to be closed a little later.
        await new Promise((r) => setTimeout(r, 300));
        expect(beating.ws.readyState).toBe(WebSocket.OPEN);
      } finally {
        // Stops the beats before the outer block terminates the socket, so none is sent on a
        // closed one.
        clearInterval(beats);
      }
    } finally {
      beating.ws.terminate();
    }
  });

  it("keeps a client while the server itself sends no heartbeat", async () => {
    await server.stop();
    server = await new WireServer({ heartbeat: 0.05, silentHeartbeat: true }).start();
    client = await RawClient.open(server);
    await client.ready();
    // 300 ms is six intervals of 50 ms, three times the limit of two. The client sends no beats
    // either, yet must not be closed for its silence.
    await new Promise((r) => setTimeout(r, 300));
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
  });

  it("closes a client it kicks, after the kick package, also at the end of a batch", async () => {
    // Asked for before the client connects, so that the promise catches this very connection.
    const conn = server.nextConnection();
    client = await RawClient.open(server);
    await client.ready();
    const c = await conn;
    // The push and the kick are made inside one batch. Both must still reach the client, in this
    // order, before the socket closes.
    c.batch(() => {
      c.push("a.push", { n: 1 });
      c.kick();
    });
    await openFor(client, 2000);
    // Heartbeats depend on timing and are left out, so the comparison covers only the push and the
    // kick.
    const sent = client.got.map((p) => p.type).filter((t) => t !== Package.TYPE_HEARTBEAT);
    expect(sent).toEqual([Package.TYPE_DATA, Package.TYPE_KICK]);
  });

  it("logs the first unreadable package of each kind and counts the rest", async () => {
    const warn = vi.mocked(console.warn);
    const conn = server.nextConnection();
    client = await RawClient.open(server);
    const c = client;
    // Type 9 is no known package type, and the data packages come too early, before any handshake.
    // The two kinds alternate, so the count of one must not disturb the other.
    for (let i = 0; i < 50; i++) {
      c.send(9, new Uint8Array([i]));
      c.send(Package.TYPE_DATA, json({}));
    }
    const seen = await conn;
    await c.ready();
    // After the handshake, data is accepted, so these 50 get further and are dropped for their
    // message type instead.
    for (let i = 0; i < 50; i++) c.send(Package.TYPE_DATA, NetMessage.encode(i + 1, 2, false, null, json({})));
    server.handle("a.b", () => ({ code: 0 }));
    // A WebSocket keeps its order, so the answer to request 77 shows that all the packages before
    // it have been handled and the counters can be read.
    c.request(77, "a.b", {});
    expect((await c.reply()).id).toBe(77);
    expect(Object.fromEntries(seen.drops)).toEqual({
      "unknown package type": 50,
      "data before the handshake": 50,
      "message of a server type": 50,
    });
    // 150 packages were dropped, but there are three kinds, so three warnings.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

describe("record strings", () => {
  it("carries a record that the client's push registry reads back field by field", () => {
    resetClient();
    const ntf = new P_SC_UpdateRecord_Ntf();
    ntf.record.key = "signDay";
    ntf.record.custom = "é中";
    // 300 does not fit in one byte and the deadline below is negative, so both width and sign have
    // to survive the trip.
    ntf.record.value.value = 300;
    ntf.record.deadline.value = -5;
    const text = recordString(ntf, SC_UPDATERECORD_NTF);
    // The string carries one byte per character. "中" has a code far above 255, so it must have
    // been encoded into several such characters.
    expect([...text].every((c) => c.charCodeAt(0) < 256)).toBe(true);

    const read: P_SC_UpdateRecord_Ntf[] = [];
    let id: number | undefined;
    g_commandFactory.registerCommand("updateRecord", (_r, m) => {
      id = m.getCMD();
      const r = new P_SC_UpdateRecord_Ntf();
      r.load(m);
      read.push(r);
    });
    // Hands the text over as a push from the server. The checks follow without an await, so the
    // registered handler has to run within this call.
    NetWS.emit("updateRecord", { data: text });
    expect(id).toBe(SC_UPDATERECORD_NTF);
    expect(read[0].record.key).toBe("signDay");
    expect(read[0].record.custom).toBe("é中");
    expect(read[0].record.value.value).toBe(300);
    expect(read[0].record.deadline.value).toBe(-5);
    expect(readRecordString(text).getCMD()).toBe(SC_UPDATERECORD_NTF);
    NetWS.reset();
  });
});

describe("random frames from a client", () => {
  it("give at most one warning per kind and leave every client served", async () => {
    const warn = vi.mocked(console.warn);
    server.handle("a.b", () => ({ code: 0 }));
    client = await RawClient.open(server);
    await client.ready();
    // The fixed seed makes every run produce the same frames, so a failure can be repeated.
    let s = 7;
    const rand = (n: number) => {
      // A linear congruential step; Math.imul keeps the product within 32 bits and >>> 0 makes the
      // state unsigned. The lowest bits of such a generator repeat quickly, so the next line drops
      // eight of them.
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      return (s >>> 8) % n;
    };
    const bytes = (n: number) => Uint8Array.from({ length: n }, () => rand(256));
    const frames: Uint8Array[] = [];
    for (let i = 0; i < 3000; i++) {
      // About a quarter of the frames are plain random bytes, a quarter are well-formed packages
      // of type 0 to 7 with a random body, and half are data packages. The last group gets past
      // the package layer and exercises the message decoder.
      const r = rand(4);
      if (r === 0) frames.push(bytes(rand(40)));
      else if (r === 1) frames.push(Package.encode(rand(8), bytes(rand(30))));
      else frames.push(Package.encode(Package.TYPE_DATA, Uint8Array.from([rand(16), ...bytes(rand(30))])));
    }
    for (const f of frames) client.ws.send(f);
    await expectOthersServed();
    // Found by its drops, since the well-behaved client of expectOthersServed causes none.
    const conn = [...server.connections].find((c) => c.drops.size > 0);
    const counted = [...(conn?.drops.values() ?? [])].reduce((a, b) => a + b, 0);
    expect(counted).toBeGreaterThan(1000);
    expect(conn?.drops.size).toBeGreaterThan(3);
    // At most one warning per kind, however many packages that kind counted.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(conn?.drops.size ?? 0);
  });
});

describe("the route registry", () => {
  it("refuses a route registered twice and keeps the first handler", async () => {
    server.handle("r.once", () => ({ code: 0, first: true }));
    // The second handler lacks the "first" field, so the reply below tells which of the two is in
    // use.
    expect(() => server.handle("r.once", () => ({ code: 0 }))).toThrow('route "r.once" is registered twice');
    client = await RawClient.open(server);
    client.handshake();
    await client.next();
    client.request(1, "r.once", {});
    expect((await client.reply()).body).toEqual({ code: 0, first: true });
  });
});
