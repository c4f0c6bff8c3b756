/*
 * Drives NetWS over a fake socket and a fake clock, and checks which packages go out, which events
 * are emitted and at what moment. Before each test the shared clock and socket set are renewed and
 * the socket factory is installed. A typical test calls `connect`, which opens a socket and
 * answers its handshake, then feeds packages in through `receive` and reads back what the socket
 * sent. Time moves only through `pass` or `clock.advance`, so a deadline can be tested one
 * millisecond before it and exactly on it.
 */
import protobuf from "protobufjs/light";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { director } from "../../../engine/core";
import { type FakeClock, setPlatform } from "../../../engine/platform";
import { BOX_ROUTES } from "../../../proto/Routes";
import { NetMessage } from "../NetMessage";
import { NetWS } from "../NetWS";
import { Package } from "../Package";
import { Protocol } from "../Protocal";
import { fakeSockets, handshakeReply, heartbeatPkg, json, pushPkg, responsePkg } from "./fakeSocket";

let clock: FakeClock;
let net: ReturnType<typeof fakeSockets>;

/** Lets `ms` of wall-clock time pass in one frame. */
function pass(ms: number): void {
  // The clock advances in milliseconds and runs first, so timers that fall due have fired before
  // the frame; the tick takes seconds, so 10000 becomes 10.
  clock.advance(ms);
  director.tick(ms / 1000);
}

/**
 * With a 200 reply the socket has sent two packages on return, the handshake and its
 * acknowledgement, so `sent[2]` is the first one a test causes itself. With any other code shown
 * here only the handshake is there. Null leaves the handshake unanswered. A second call in the
 * same test makes a new connection, and the returned socket is the newest one.
 */
function connect(reply: Record<string, unknown> | null = { code: 200, sys: { heartbeat: 10 } }) {
  const onOpen = vi.fn();
  NetWS.init({ host: "127.0.0.1", port: 3010 }, onOpen);
  const socket = net.last();
  socket.open();
  if (reply) socket.receive(handshakeReply(reply));
  return { socket, onOpen };
}

/**
 * All names share one list, so it also shows the order between different events. The rest
 * parameter turns an event without arguments into an empty list. Only events emitted after this
 * call are seen, so it has to run before the traffic under test.
 */
function recordEvents(...names: string[]): Array<[string, unknown[]]> {
  const seen: Array<[string, unknown[]]> = [];
  for (const n of names) NetWS.on(n, (...args: unknown[]) => seen.push([n, args]));
  return seen;
}

beforeEach(() => {
  clock = resetClient({ clock: 1_000_000 });
  net = fakeSockets();
  // The factory has to be in place before a test calls `NetWS.init`, since that is when a socket
  // gets created.
  setPlatform({ createWebSocket: net.factory });
  // The console is muted because many tests provoke logging on purpose; the spies also let tests
  // count the `console.error` calls and read their text.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("addresses", () => {
  it.each([
    ["wss://game.example/ws", 3010, "wss://game.example/ws"],
    ["wss.example", undefined, "wss.example"],
    ["game.example", 3010, "ws://game.example:3010"],
    ["game.example", "3010", "ws://game.example:3010"],
    ["game.example", undefined, "ws://game.example"],
    ["game.example", 0, "ws://game.example"],
  ])("host %s with port %s connects to %s", (host, port, url) => {
    NetWS.init({ host, port }, null);
    expect(net.last().url).toBe(url);
  });
});

describe("the handshake", () => {
  it("sends sys without user, acknowledges a 200 reply and calls the connect callback once", () => {
    const handshakeCallback = vi.fn();
    const onOpen = vi.fn();
    NetWS.init({ host: "h", port: 1, handshakeCallback }, onOpen);
    const socket = net.last();
    socket.open();
    const [hello] = socket.packages();
    expect(hello.type).toBe(Package.TYPE_HANDSHAKE);
    expect(Protocol.strdecode(hello.body!)).toBe('{"sys":{"type":"js-websocket","version":"0.0.1"}}');

    socket.receive(handshakeReply({ code: 200, sys: { heartbeat: 10 }, user: { name: "u" } }));
    // Type 2 is the acknowledgement, and the three zero bytes are its body length: it has no body.
    expect(Array.from(socket.sent[1])).toEqual([2, 0, 0, 0]);
    expect(handshakeCallback).toHaveBeenCalledWith({ name: "u" });
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(socket);
    expect(NetWS.heartbeatIntervalMs).toBe(10000);

    // A repeated handshake reply on the same connection must not report the connection as opened
    // again.
    socket.receive(handshakeReply({ code: 200, sys: {} }));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("puts the user of init into the handshake", () => {
    NetWS.init({ host: "h", user: { id: 7 } }, null);
    net.last().open();
    expect(JSON.parse(Protocol.strdecode(net.last().packages()[0].body!)).user).toEqual({ id: 7 });
  });

  // Code 501 has its own text, while 500 and a missing code share the general one. The single sent
  // package is the handshake: a refused one is not acknowledged, and closing the socket is left to
  // the caller.
  it.each([
    [501, "client version not fullfill"],
    [500, "handshake fail"],
    [undefined, "handshake fail"],
  ])("a reply with code %s emits error %s and leaves the socket open", (code, text) => {
    const seen = recordEvents("error");
    const { socket, onOpen } = connect({ code });
    expect(seen).toEqual([["error", [text]]]);
    expect(onOpen).not.toHaveBeenCalled();
    expect(socket.sent).toHaveLength(1);
    expect(socket.closeCalls).toBe(0);
  });

  // `abbrs` is the reverse of `dict`, from code to route, and both have to survive together:
  // requests are compressed by the one and pushes are resolved by the other.
  it("keeps the dictionary of an earlier reply when a later one has none", () => {
    connect({ code: 200, sys: { dict: { "a.b.c": 5 } } });
    NetWS.disconnect();
    connect({ code: 200, sys: { heartbeat: 3 } });
    expect(NetWS.handshakeData?.dict).toEqual({ "a.b.c": 5 });
    expect(NetWS.handshakeData?.abbrs).toEqual({ 5: "a.b.c" });
  });
});

describe("the heartbeat", () => {
  // Interval 10 s: the server's heartbeat at 0 leads to ours at exactly 10000 ms, and the silence
  // check falls due twice the interval later, at 30000 ms. The timeout closes the socket once and
  // drops it, but no "close" event has been emitted by then.
  it("answers a server heartbeat after the interval and times out when the server stays silent", () => {
    const seen = recordEvents("heartbeat timeout", "close");
    const { socket } = connect();
    socket.receive(heartbeatPkg());
    pass(9999);
    expect(socket.sent).toHaveLength(2);
    pass(1);
    expect(Array.from(socket.sent[2])).toEqual([3, 0, 0, 0]);
    pass(19999);
    expect(seen).toEqual([]);
    pass(1);
    expect(seen).toEqual([["heartbeat timeout", []]]);
    expect(socket.closeCalls).toBe(1);
    expect(NetWS.hasSocket()).toBe(false);
  });

  // Our first heartbeat goes out at 10000 ms with its check due at 30000. The server's heartbeat
  // at 25000 cancels that check and leads to our second at 35000, whose check is due at 55000. The
  // test stops at 54999.
  it("a server heartbeat in time cancels the check", () => {
    const seen = recordEvents("heartbeat timeout");
    const { socket } = connect();
    socket.receive(heartbeatPkg());
    pass(10000);
    pass(15000);
    socket.receive(heartbeatPkg());
    // Our next heartbeat goes out 10 s later; its own check is due 20 s after that.
    pass(29999);
    expect(seen).toEqual([]);
    expect(socket.packages().filter((p) => p.type === Package.TYPE_HEARTBEAT)).toHaveLength(2);
  });

  // The check falls due 20 s after our heartbeat; traffic in between has moved the deadline.
  it.each([
    [15000, 15000, false],
    [10000, 10000, true],
  ])("traffic %d ms after our heartbeat leaves %d ms at the check: times out at once = %s", (at, left, now) => {
    // Traffic at 15000 moves the deadline to 35000 after our heartbeat, so the check at 20000
    // finds 15000 ms left and waits exactly that long. Traffic at 10000 moves it only to 30000,
    // and the 10000 ms left do not earn another wait: the timeout comes at once.
    const seen = recordEvents("heartbeat timeout");
    const { socket } = connect();
    socket.receive(heartbeatPkg());
    pass(10000);
    pass(at);
    socket.receive(pushPkg("x", {}));
    pass(20000 - at);
    expect(seen.length).toBe(now ? 1 : 0);
    if (!now) {
      pass(left - 1);
      expect(seen).toHaveLength(0);
      pass(1);
      expect(seen).toHaveLength(1);
    }
  });

  it("a second server heartbeat before ours is due schedules no second one; a reset of the engine keeps it", () => {
    const { socket } = connect();
    socket.receive(heartbeatPkg());
    director.reset();
    socket.receive(heartbeatPkg());
    pass(10000);
    expect(socket.packages().filter((p) => p.type === Package.TYPE_HEARTBEAT)).toHaveLength(1);
  });

  // `clock.advance` is used without `director.tick`, so this fails if heartbeats come to depend on
  // frames. Each server heartbeat in the loop also cancels the check left by the round before. No
  // timer may remain after the timeout.
  it("runs on the clock's timers: with no frames at all, heartbeats go out and a silent server is detected", () => {
    const seen = recordEvents("heartbeat timeout");
    const { socket } = connect();
    const beats = () => socket.packages().filter((p) => p.type === Package.TYPE_HEARTBEAT).length;
    for (let i = 1; i <= 3; i++) {
      socket.receive(heartbeatPkg());
      clock.advance(10000);
      expect(beats()).toBe(i);
    }
    clock.advance(19999);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual([["heartbeat timeout", []]]);
    expect(NetWS.hasSocket()).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it("without an interval in the handshake nothing is sent or awaited", () => {
    const seen = recordEvents("heartbeat timeout");
    const { socket } = connect({ code: 200, sys: {} });
    socket.receive(heartbeatPkg());
    pass(120000);
    expect(socket.sent).toHaveLength(2);
    expect(seen).toEqual([]);
  });
});

describe("requests, responses and pushes", () => {
  // Both the event and the callback belong to the first response with id 1. The second one finds
  // the request already settled, and id 77 was not given out, so neither reaches a listener or a
  // callback.
  it("numbers requests from 1, emits the route before the callback and drops a second response", () => {
    const { socket } = connect();
    const order: string[] = [];
    NetWS.on(BOX_ROUTES.openBox, (b) => order.push(`event ${JSON.stringify(b)}`));
    NetWS.request(BOX_ROUTES.openBox, { a: 1 }, (b) => order.push(`callback ${JSON.stringify(b)}`));
    NetWS.request("r2", {}, () => order.push("r2"));
    expect(socket.requests().map((r) => [r.id, r.route, r.body])).toEqual([
      [1, BOX_ROUTES.openBox, { a: 1 }],
      [2, "r2", {}],
    ]);
    socket.receive(responsePkg(1, { code: 0 }));
    socket.receive(responsePkg(1, { code: 9 }));
    socket.receive(responsePkg(77, { code: 9 }));
    expect(order).toEqual(['event {"code":0}', 'callback {"code":0}']);
  });

  it("request(route, fn) sends an empty object; the route may come from the message", () => {
    const { socket } = connect();
    const fn = vi.fn();
    NetWS.request("only.fn", fn);
    NetWS.request(null, { route: "from.msg", x: 1 });
    // With no route in the argument or in the message nothing is sent, which is why only two
    // requests are expected below.
    NetWS.request(null, { x: 1 });
    expect(socket.requests().map((r) => [r.route, r.body])).toEqual([
      ["only.fn", {}],
      ["from.msg", { route: "from.msg", x: 1 }],
    ]);
    socket.receive(responsePkg(1, { code: 0 }));
    expect(fn).toHaveBeenCalledWith({ code: 0 });
  });

  it("keeps numbering across a reconnection", () => {
    connect();
    NetWS.request("a", {}, () => {});
    NetWS.request("a", {}, () => {});
    NetWS.disconnect();
    const { socket } = connect();
    NetWS.request("a", {}, () => {});
    // Ids 1 and 2 were used on the first connection. Restarting at 1 could let an old and a new
    // request share an id.
    expect(socket.requests()[0].id).toBe(3);
  });

  it("fails a request or notify without a socket", () => {
    expect(() => NetWS.request("a", {}, () => {})).toThrow(/no connection/);
    expect(() => NetWS.notify("a", {})).toThrow(/no connection/);
  });

  it("sends a notify without id", () => {
    const { socket } = connect();
    NetWS.notify("n.route");
    const [msg] = socket.requests();
    expect(msg).toMatchObject({ id: 0, route: "n.route", body: {} });
    expect(NetMessage.decode(socket.packages()[2].body!).type).toBe(NetMessage.TYPE_NOTIFY);
  });

  it("compresses routes of the dictionary both ways; an unknown code gives an empty body", () => {
    // 0x0102 needs two bytes, so the test would also notice a route code cut to one byte.
    const { socket } = connect({ code: 200, sys: { dict: { "sample.a": 0x0102, onPush: 7 } } });
    NetWS.request("sample.a", { q: 1 }, () => {});
    NetWS.request("sample.b", {}, () => {});
    expect(socket.requests().map((r) => [r.route, r.compressed])).toEqual([
      [0x0102, true],
      ["sample.b", false],
    ]);
    const seen = recordEvents("onPush", "99");
    // Code 7 resolves to "onPush". Code 99 is not in the dictionary, so its number becomes the
    // event name and its body is replaced by an empty object.
    socket.receive(pushPkg(7, { v: 1 }), pushPkg(99, { v: 2 }));
    expect(seen).toEqual([
      ["onPush", [{ v: 1 }]],
      ["99", [{}]],
    ]);
  });

  // The reason in the kick body is not passed on: the listener is called without arguments.
  it("a kick emits onKick and nothing else; the socket stays open", () => {
    const { socket } = connect();
    const seen = recordEvents("onKick", "close", "error", "io-error");
    socket.receive(Package.encode(Package.TYPE_KICK, json({ reason: "x" })));
    expect(seen).toEqual([["onKick", []]]);
    expect(socket.closeCalls).toBe(0);
  });
});

describe("a received message", () => {
  // Each entry is one package that fails at a different stage: finding a handler, parsing the
  // body, reading the message, or running a listener.
  const junk: Array<[string, Uint8Array]> = [
    ["a package type without a handler", Package.encode(Package.TYPE_HANDSHAKE_ACK)],
    [
      "a body that is not JSON",
      Package.encode(Package.TYPE_DATA, NetMessage.encode(0, 3, false, "p", json("x").slice(1))),
    ],
    ["a message cut short", Package.encode(Package.TYPE_DATA, new Uint8Array([0x06, 0x05]))],
    ["a push whose listener throws", pushPkg("boom", {})],
  ];

  it.each(junk)("after %s, still handles the packages behind it and moves the deadline", (_, bad) => {
    const seen = recordEvents("heartbeat timeout");
    NetWS.on("boom", () => {
      throw new Error("listener failed");
    });
    const { socket } = connect();
    const cb = vi.fn();
    NetWS.request("r", {}, cb);
    socket.receive(heartbeatPkg());
    // Our heartbeat goes out here and its check is due 20000 ms later. The bad package arrives at
    // 19000, so the check 1000 ms after it finds 19000 ms left. A timeout there would mean the bad
    // package did not count as traffic.
    pass(10000);
    pass(19000);
    socket.receive(bad, responsePkg(1, { code: 0 }));
    expect(cb).toHaveBeenCalledWith({ code: 0 });
    expect(console.error).toHaveBeenCalled();
    pass(1000);
    expect(seen).toEqual([]);
  });

  it("drops a response whose id is beyond the safe integers with one log line, then handles the next one", () => {
    const { socket } = connect();
    const cb = vi.fn();
    NetWS.request("r", {}, cb);
    // The first byte is the message type shifted left by one, with the lowest bit clear. The run
    // of 0xff bytes and the closing 0x01 make up the id, far above 2^53 - 1, where a number no
    // longer identifies one request exactly.
    const huge = new Uint8Array([NetMessage.TYPE_RESPONSE << 1, ...new Array(147).fill(0xff), 0x01, ...json({})]);
    socket.receive(Package.encode(Package.TYPE_DATA, huge));
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(vi.mocked(console.error).mock.calls[0][0]).toMatch(/dropped: message id is beyond the safe integer/);
    expect(cb).not.toHaveBeenCalled();
    // The pending request must still be there: the dropped message may not settle or remove it.
    socket.receive(responsePkg(1, { code: 0 }));
    expect(cb).toHaveBeenCalledWith({ code: 0 });
  });

  // The route's listeners run before the callback, so an error from one of them has to be
  // contained or the request would go unanswered.
  it("a listener that throws does not keep the response from its callback", () => {
    const { socket } = connect();
    NetWS.on("r", () => {
      throw new Error("listener failed");
    });
    const cb = vi.fn();
    NetWS.request("r", {}, cb);
    socket.receive(responsePkg(1, { code: 0 }));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe("emit", () => {
  it("calls the listeners present when it began, each occurrence, in order", () => {
    const calls: string[] = [];
    const late = () => calls.push("late");
    const b = () => calls.push("b");
    // The first emit still calls `b` twice although `a` has just removed it, and leaves out
    // `late`. The second emit shows that one `off` removed both entries of `b`. It calls `late`
    // once, although `a` adds it again during that emit.
    const a = () => {
      calls.push("a");
      NetWS.off("e", b);
      NetWS.on("e", late);
    };
    NetWS.on("e", a);
    NetWS.on("e", b);
    NetWS.on("e", b);
    NetWS.emit("e");
    expect(calls).toEqual(["a", "b", "b"]);
    calls.length = 0;
    NetWS.emit("e");
    expect(calls).toEqual(["a", "late"]);
  });
});

describe("a socket that was given up", () => {
  it("reports its close but neither its error nor its messages", () => {
    const { socket } = connect();
    const cb = vi.fn();
    NetWS.request("r", {}, cb);
    // Recording starts before `disconnect`, so the single "close" expected below covers both the
    // giving up and the socket's own close.
    const seen = recordEvents("close", "io-error");
    NetWS.disconnect();
    socket.reportError();
    socket.receive(responsePkg(1, { code: 0 }));
    socket.reportClose();
    expect(seen.map(([n]) => n)).toEqual(["close"]);
    expect(cb).not.toHaveBeenCalled();
  });

  it("a close of the current socket stops the heartbeat", () => {
    const seen = recordEvents("heartbeat timeout");
    const { socket } = connect();
    socket.receive(heartbeatPkg());
    socket.reportClose(1006);
    // 60 s is well past the 30 s at which our heartbeat and then its check would have run.
    pass(60000);
    expect(seen).toEqual([]);
    expect(NetWS.hasSocket()).toBe(false);
  });
});

describe("schemas from the handshake", () => {
  const client = { "sample.s": { fields: { level: { type: "uint32", id: 1 }, name: { type: "string", id: 2 } } } };
  const server = {
    "sample.s": { fields: { code: { type: "int32", id: 1 }, items: { type: "uint32", id: 2, rule: "repeated" } } },
  };

  it("encodes bodies of routes with a client schema and decodes those with a server schema", () => {
    const { socket } = connect({ code: 200, sys: { protos: { client, server } } });
    const cb = vi.fn();
    NetWS.request("sample.s", { level: 3, name: "x" }, cb);
    NetWS.request("sample.plain", { level: 3 }, () => {});
    // The slice skips the handshake and its acknowledgement, leaving the two requests in the order
    // they were sent.
    const [schemaReq, plainReq] = socket
      .packages()
      .slice(2)
      .map((p) => NetMessage.decode(p.body!));
    // The type name is arbitrary, as protobuf bytes carry field ids and not type names; decoding
    // here with the library itself checks the bytes independently of SchemaCodec.
    const reqType = protobuf.Type.fromJSON("Q", client["sample.s"]);
    expect(reqType.toObject(reqType.decode(schemaReq.body))).toEqual({ level: 3, name: "x" });
    expect(Protocol.strdecode(plainReq.body)).toBe('{"level":3}');

    const resType = protobuf.Type.fromJSON("S", server["sample.s"]);
    const bytes = resType.encode(resType.fromObject({ code: 0, items: [4, 5] })).finish();
    // The response carries no route, only id 1, so the decoder schema has to be found through the
    // route remembered with that request.
    socket.receive(
      Package.encode(Package.TYPE_DATA, NetMessage.encode(1, NetMessage.TYPE_RESPONSE, false, null, bytes)),
    );
    expect(cb).toHaveBeenCalledWith({ code: 0, items: [4, 5] });
  });

  // `verify` rejects the string given for a uint32 field, and the error must come out of `request`
  // itself instead of being only logged. The empty server table is valid and gives no decoders.
  it("a message that does not fit its schema fails to the caller", () => {
    connect({ code: 200, sys: { protos: { client, server: {} } } });
    expect(() => NetWS.request("sample.s", { level: "high" }, () => {})).toThrow(/does not fit/);
  });
});
