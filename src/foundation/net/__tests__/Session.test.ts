/*
 * Drives a Session through its connection states and its request queue, with fake sockets and a
 * fake clock in place of the network and real time. A typical test connects, lets the newest fake
 * socket open and answer the handshake through `accept`, then runs updates with `frame` and reads
 * what reached the socket. State changes caused by socket events show at once, while the connect
 * timeout and the closing after `clear` need an update. The clock, sockets and console spies are
 * set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { fakeSockets, handshakeReply, responsePkg } from "../../../common/net/__tests__/fakeSocket";
import { Package } from "../../../common/net/Package";
import { director } from "../../../engine/core";
import { type FakeClock, setPlatform } from "../../../engine/platform";
import { Message } from "../../base/Message";
import { G_Service } from "../../base/ModuleService";
import { Session, SessionReadyState } from "../Session";

const { SRS_Connecting, SRS_Open, SRS_Closed } = SessionReadyState;

/**
 * Replaces `reconnect` with a counter, so a close is recorded without a new connection starting
 * and changing what `net.last()` returns.
 */
class CountingSession extends Session {
  reconnects = 0;
  override reconnect(): void {
    this.reconnects++;
  }
}

let clock: FakeClock;
let net: ReturnType<typeof fakeSockets>;

/**
 * Takes milliseconds, while both update calls get seconds. The clock moves first, so code that
 * reads it during the update sees the new time; `frame(0)` runs an update with no time passing.
 */
function frame(ms = 16): void {
  clock.advance(ms);
  director.tick(ms / 1000);
  G_Service.update(ms / 1000);
}

/**
 * The default is evaluated at each call, so it picks the newest socket at that moment. The socket
 * has to open before the handshake reply arrives.
 */
function accept(socket = net.last()): void {
  socket.open();
  socket.receive(handshakeReply({ code: 200, sys: {} }));
}

const routes = () =>
  net
    .last()
    .requests()
    .map((r) => r.route);

beforeEach(() => {
  clock = resetClient({ clock: 5_000_000 });
  net = fakeSockets();
  setPlatform({ createWebSocket: net.factory });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("Session states", () => {
  it("starts closed, connects, opens on the accepted handshake", () => {
    const s = new CountingSession();
    expect(s.state).toBe(SRS_Closed);
    s.connect("127.0.0.1", 3010);
    expect(s.state).toBe(SRS_Connecting);
    expect(net.last().url).toBe("ws://127.0.0.1:3010");
    accept();
    expect(s.state).toBe(SRS_Open);
  });

  // The last column is the expected number of `reconnect` calls: a socket error closes the session
  // like the others but asks for no reconnect.
  it.each([
    ["the socket closing", (x: ReturnType<typeof net.last>) => x.reportClose(1006), 1],
    ["a kick", (x: ReturnType<typeof net.last>) => x.receive(Package.encode(Package.TYPE_KICK)), 1],
    ["a refused handshake", (x: ReturnType<typeof net.last>) => x.receive(handshakeReply({ code: 501 })), 1],
    ["a socket error", (x: ReturnType<typeof net.last>) => x.reportError(), 0],
  ])("while open, %s closes the session (reconnect calls: %d)", (_, event, reconnects) => {
    const s = new CountingSession();
    s.connect("h", 1);
    accept();
    event(net.last());
    expect(s.state).toBe(SRS_Closed);
    expect(s.reconnects).toBe(reconnects);
  });

  it("ignores a close report while connecting, but not a refused handshake", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    // Keeps hold of the first connect's socket, so the close report below comes from that one and
    // not from whichever is newest.
    const first = net.last();
    s.connect("h", 1);
    first.reportClose();
    expect(s.state).toBe(SRS_Connecting);
    expect(s.reconnects).toBe(0);
    net.last().open();
    net.last().receive(handshakeReply({ code: 404 }));
    expect(s.state).toBe(SRS_Closed);
    expect(s.reconnects).toBe(1);
  });

  it("attaches its handlers once however often it connects", () => {
    const s = new CountingSession();
    // If every connect added its own handlers, the single close below would count up to ten
    // reconnects instead of one.
    for (let i = 0; i < 10; i++) s.connect("h", 1);
    accept();
    net.last().reportClose();
    expect(s.reconnects).toBe(1);
  });

  it("gives up connecting after more than 5000 ms of wall-clock time", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    // The limit is exclusive: at exactly 5000 ms the session still waits, and one more
    // millisecond, 5001 in all, closes it without a reconnect.
    frame(5000);
    expect(s.state).toBe(SRS_Connecting);
    frame(1);
    expect(s.state).toBe(SRS_Closed);
    expect(s.reconnects).toBe(0);
    // A handshake that completes afterwards still opens the session.
    accept();
    expect(s.state).toBe(SRS_Open);
  });

  it("clear while connecting drops the queue, closes the socket and lets the next update close the session", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    s.sendMsg({ cmd: "a" });
    s.clear();
    expect(s.m_data).toEqual([]);
    expect(net.last().closeCalls).toBe(1);
    expect(s.state).toBe(SRS_Connecting);
    // No time passes here, so it is the cleared connection and not the timeout that closes the
    // session.
    frame(0);
    expect(s.state).toBe(SRS_Closed);
  });

  it("closeState closes the socket and the session", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    accept();
    s.closeState();
    expect(s.state).toBe(SRS_Closed);
    expect(net.last().closeCalls).toBe(1);
  });
});

describe("Session queue", () => {
  it("sends requests queued while connecting in order on the first open update, ahead of later ones", () => {
    const s = new CountingSession();
    s.sendMsg({ cmd: "q1" });
    s.connect("h", 1);
    s.sendMsg({ cmd: "q2", data: { a: 1 } });
    s.sendMsg({ cmd: "q3" });
    accept();
    // The handshake alone sends nothing; the queue goes out with the next update or the next
    // `sendMsg`.
    expect(routes()).toEqual([]);
    frame();
    s.sendMsg({ cmd: "q4" });
    // q4 is there without a second frame, because an open session sends at once. Requests without
    // data go out with an empty object as body.
    expect(
      net
        .last()
        .requests()
        .map((r) => [r.route, r.body]),
    ).toEqual([
      ["q1", {}],
      ["q2", { a: 1 }],
      ["q3", {}],
      ["q4", {}],
    ]);
  });

  it("sends the waiting requests at once with the next sendMsg after the handshake", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    s.sendMsg({ cmd: "early" });
    accept();
    s.sendMsg({ cmd: "late" });
    expect(routes()).toEqual(["early", "late"]);
  });

  it("keeps requests across a connect and hands replies to their functions; one without a function is sent", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    const fn = vi.fn();
    s.sendMsg({ cmd: "x", fn });
    s.sendMsg({ cmd: "y" });
    s.connect("h", 1);
    accept();
    frame();
    expect(routes()).toEqual(["x", "y"]);
    // Replies are matched by number in sending order: 1 answers x and 2 answers y, which has no
    // function to call.
    net.last().receive(responsePkg(1, { code: 0 }), responsePkg(2, { code: 0 }));
    expect(fn).toHaveBeenCalledWith({ code: 0 });
  });

  it("does not throw on sendMsg after clear of an open session and sends the request on the next connection", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    accept();
    s.clear();
    // `clear` leaves the state open until the socket reports its close, so a request can still
    // arrive in this gap and has to wait for the next connection.
    expect(s.state).toBe(SRS_Open);
    expect(() => s.sendMsg({ cmd: "gap" })).not.toThrow();
    expect(() => frame()).not.toThrow();
    net.sockets[0].reportClose();
    expect(s.state).toBe(SRS_Closed);
    s.connect("h", 1);
    accept();
    frame();
    expect(routes()).toEqual(["gap"]);
  });

  it("send of a numbered record only logs", () => {
    const s = new CountingSession();
    s.connect("h", 1);
    accept();
    const m = new Message();
    m.ID(220);
    s.send(m);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining("Session::send: id: 220"), expect.any(Number));
    expect(net.last().requests()).toEqual([]);
  });
});

describe("a second Session from getInstance", () => {
  it("is another object whose clear leaves the first session's queue alone", () => {
    const main = new CountingSession();
    // Counted after `main` is built, so the difference of one comes from `getInstance` alone.
    const before = G_Service.m_modules.length;
    const plain = Session.getInstance();
    expect(plain).not.toBe(main);
    expect(G_Service.m_modules.length).toBe(before + 1);
    main.connect("h", 1);
    main.sendMsg({ cmd: "kept" });
    plain.clear();
    expect(plain.state).toBe(SRS_Closed);
    expect(main.m_data.map((r) => r.cmd)).toEqual(["kept"]);
    // `plain` never connected, yet its `clear` closed the socket `main` was using: the sessions
    // share the connection but not the queue.
    expect(net.last().closeCalls).toBe(1);
  });
});
