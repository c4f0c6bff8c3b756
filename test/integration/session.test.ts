import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { NetWS } from "../../src/common/net/NetWS";
import { Command } from "../../src/foundation/net/Command";
import { CommandModule } from "../../src/foundation/net/CommandModule";
import { Session, SessionReadyState } from "../../src/foundation/net/Session";
import { frame, type NetRig, openSession, pass, settle, startRig, stopRig, until } from "./netRig";

const { SRS_Connecting, SRS_Open, SRS_Closed } = SessionReadyState;

class WatchedSession extends Session {
  reconnects = 0;
  override reconnect(): void {
    this.reconnects++;
  }
}

/** A server command: sends its route and finishes with the reply's code. */
class RouteCommand extends Command {
  replies: unknown[] = [];
  constructor(
    readonly session: Session,
    readonly route: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super();
  }
  override start(): void {
    this.session.sendMsg({ cmd: this.route, data: this.body, fn: (reply) => this.onReceiveAck(reply) });
  }
  /**
   * The reply is recorded before finish, so a test can see a late one even when the queue has
   * dropped the command. Any code other than 0 finishes the command as failed.
   */
  onReceiveAck(reply: { code: number }): void {
    this.replies.push(reply);
    this.finish(reply.code === 0);
  }
}

let rig: NetRig;
let session: WatchedSession;

async function open(): Promise<Connection> {
  return openSession(rig, session);
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The heartbeat is given in seconds here; the client holds it as 2000 ms, as the first test
  // checks.
  rig = await startRig({ heartbeat: 2 });
  rig.server.handle("connector.test.echo", (body) => ({ code: 0, echo: body }));
  session = new WatchedSession();
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("handshake and heartbeat", () => {
  it("opens, keeps the heartbeat going while the server answers, and times out once it falls silent", async () => {
    const conn = await open();
    expect(NetWS.heartbeatIntervalMs).toBe(2000);
    for (let beat = 1; beat <= 3; beat++) {
      // The client schedules its next beat after hearing from the server, so frame time may move
      // on only once that has happened; otherwise the 2000 ms would pass with nothing to send.
      await until(rig, () => NetWS.heartbeatScheduled, "a server heartbeat");
      await pass(rig, 2000);
      await until(rig, () => conn.heartbeatsReceived === beat, `heartbeat ${beat}`);
    }
    expect(session.state).toBe(SRS_Open);

    await until(rig, () => NetWS.heartbeatScheduled, "a server heartbeat");
    // Turned on while a client beat is already scheduled: the fourth beat still goes out, but gets
    // no answer.
    rig.server.config.silentHeartbeat = true;
    await pass(rig, 2000);
    await until(rig, () => conn.heartbeatsReceived === 4, "the last heartbeat");
    // After the unanswered beat the session is still open at 3900 ms and closed at 4100, which
    // brackets twice the 2000 ms interval.
    await pass(rig, 3900);
    expect(session.state).toBe(SRS_Open);
    await pass(rig, 200);
    expect(session.state).toBe(SRS_Closed);
    expect(session.reconnects).toBeGreaterThanOrEqual(1);
    await until(rig, () => rig.server.connections.size === 0, "the server to see the close");
  });

  // Code 501 has a text of its own, and 403 gives the general handshake error. Both end in one
  // reconnect call.
  it.each([
    [501, "client version not fullfill"],
    [403, "handshake fail"],
  ])("a handshake refused with %d closes the session and asks for a reconnect", async (code, text) => {
    rig.server.config.refuseHandshake = code;
    const errors: unknown[] = [];
    NetWS.on("error", (e) => errors.push(e));
    session.connect(rig.server.address, rig.server.port);
    await until(rig, () => session.state === SRS_Closed, "the refusal");
    expect(errors).toEqual([text]);
    expect(session.reconnects).toBe(1);
  });

  it("gives up connecting after 5000 ms without a handshake reply, keeping its queue", async () => {
    rig.server.config.silentHandshake = true;
    const next = rig.server.nextConnection();
    session.connect(rig.server.address, rig.server.port);
    // Sent while the handshake is still open, so it waits in m_data and must survive the time-out.
    session.sendMsg({ cmd: "connector.test.echo" });
    await next;
    // Exactly 5000 ms is not enough to give up; the single extra millisecond below is. Unlike a
    // refusal, this close does not call reconnect.
    await pass(rig, 5000, 500);
    expect(session.state).toBe(SRS_Connecting);
    frame(rig, 1);
    expect(session.state).toBe(SRS_Closed);
    expect(session.reconnects).toBe(0);
    expect(session.m_data.map((r) => r.cmd)).toEqual(["connector.test.echo"]);
  });

  it("a kick closes the session", async () => {
    const conn = await open();
    conn.kick();
    await until(rig, () => session.state === SRS_Closed, "the kick");
    expect(session.reconnects).toBe(1);
  });
});

describe("requests", () => {
  it("sends requests queued while closed in order once open, and numbers them on across a reconnection", async () => {
    const replies: unknown[] = [];
    // Nothing is connected yet, so the three requests wait in the session's queue and get ids 1 to
    // 3 in that order.
    for (const n of [1, 2, 3]) session.sendMsg({ cmd: "connector.test.echo", data: { n }, fn: (r) => replies.push(r) });
    await open();
    frame(rig, 16);
    await until(rig, () => replies.length === 3, "three replies");
    expect(rig.server.requests.map((r) => [r.id, r.body.n])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect(replies).toEqual([1, 2, 3].map((n) => ({ code: 0, echo: { n } })));

    // The wait is set up before clear and awaited after it, so the old connection is gone from the
    // server before a new one is opened.
    const closed = until(rig, () => rig.server.connections.size === 0, "the old connection to close");
    session.clear();
    await closed;
    await open();
    session.sendMsg({ cmd: "connector.test.echo", data: { n: 4 }, fn: (r) => replies.push(r) });
    await until(rig, () => replies.length === 4, "the fourth reply");
    // Numbering belongs to the session and not to the connection: the first request on the new
    // socket gets 4, not 1.
    expect(rig.server.requests.at(-1)?.id).toBe(4);
  });

  it("sends and receives compressed routes through the handshake dictionary", async () => {
    // The dictionary gives a route a number to send in place of its name. It reaches the client in
    // the handshake, so it has to be set before open.
    rig.server.config.dict = { "connector.test.echo": 7, "push.state": 9 };
    rig.server.script("connector.test.echo", { pushAfter: [{ route: "push.state", body: { s: 1 } }] });
    const pushes: unknown[] = [];
    NetWS.on("push.state", (b) => pushes.push(b));
    await open();
    const replies: unknown[] = [];
    session.sendMsg({ cmd: "connector.test.echo", data: { z: 1 }, fn: (r) => replies.push(r) });
    // The push is sent after the reply, so once it has arrived the reply can be checked without a
    // wait of its own.
    await until(rig, () => pushes.length === 1, "the push");
    expect(rig.server.requests[0]).toMatchObject({ route: "connector.test.echo", compressed: true });
    expect(replies).toEqual([{ code: 0, echo: { z: 1 } }]);
    expect(pushes).toEqual([{ s: 1 }]);
  });

  it("switches the bodies of routes with schemas to the schema codec both ways", async () => {
    // The client part describes request bodies and the server part the replies. The echo handler
    // returns what it decoded, so level 42 coming back intact shows that both directions agree.
    rig.server.config.protos = {
      client: { "connector.test.echo": { fields: { level: { type: "uint32", id: 1 } } } },
      server: {
        "connector.test.echo": {
          fields: { code: { type: "int32", id: 1 }, echo: { type: "Echo", id: 2 } },
          nested: { Echo: { fields: { level: { type: "uint32", id: 1 } } } },
        },
      },
    };
    await open();
    const replies: unknown[] = [];
    session.sendMsg({ cmd: "connector.test.echo", data: { level: 42 }, fn: (r) => replies.push(r) });
    await until(rig, () => replies.length === 1, "the reply");
    expect(rig.server.requests[0].body).toEqual({ level: 42 });
    expect(replies).toEqual([{ code: 0, echo: { level: 42 } }]);
  });

  it.each([
    ["after", ["reply", "push"]],
    ["before", ["push", "reply"]],
  ])("handles a push sent %s the reply in the same WebSocket message in order", async (where, order) => {
    const push = [{ route: "push.state", body: {} }];
    rig.server.script("connector.test.echo", {
      together: true,
      ...(where === "after" ? { pushAfter: push } : { pushBefore: push }),
    });
    const seen: string[] = [];
    NetWS.on("push.state", () => seen.push("push"));
    await open();
    session.sendMsg({ cmd: "connector.test.echo", fn: () => seen.push("reply") });
    await until(rig, () => seen.length === 2, "both packages");
    expect(seen).toEqual(order);
  });

  // The throwing push comes first in the message. If its error escaped the loop over the packages,
  // the reply would be lost and the wait below would fail.
  it("a push whose handler fails does not cost the reply behind it in the same message", async () => {
    rig.server.script("connector.test.echo", { together: true, pushBefore: [{ route: "push.bad", body: {} }] });
    NetWS.on("push.bad", () => {
      throw new Error("handler failed");
    });
    await open();
    const replies: unknown[] = [];
    session.sendMsg({ cmd: "connector.test.echo", fn: (r) => replies.push(r) });
    await until(rig, () => replies.length === 1, "the reply");
  });
});

describe("commands over the connection", () => {
  it("a command without a reply fails after 10 s of frame time and drops its queue", async () => {
    const queue = new CommandModule();
    rig.server.script("connector.test.echo", { drop: true });
    await open();
    const lost = new RouteCommand(session, "connector.test.echo");
    const behind = new RouteCommand(session, "connector.test.echo", { n: 2 });
    queue.addCommand(lost);
    queue.addCommand(behind);
    await until(rig, () => rig.server.requests.length === 1, "the request");
    // At 9500 ms the command still runs; one more step of 500 completes the 10 s.
    await pass(rig, 9500, 500);
    expect(queue.getCurrentCommand()).toBe(lost);
    await pass(rig, 500, 500);
    expect(queue.getCurrentCommand()).toBeNull();
    expect(queue.getCommandsCount()).toBe(0);
    // The count stays at one because the second command is dropped with the queue and not started
    // in place of the first.
    expect(rig.server.requests).toHaveLength(1);
  });

  it("a late reply to a command that timed out leaves the queue's new command running", async () => {
    const queue = new CommandModule();
    // The answer is held for 150 ms of real time, so the 10,000 ms of frame time below run out
    // first. Its code 5 makes the late command finish as failed.
    rig.server.script("connector.test.echo", { delayMs: 150, reply: { code: 5 } });
    await open();
    const late = new RouteCommand(session, "connector.test.echo");
    queue.addCommand(late);
    await pass(rig, 10000, 1000);
    expect(queue.getCurrentCommand()).toBeNull();
    // Keeps the new command unanswered, so only the late reply could end it.
    rig.server.script("connector.test.echo", { drop: true });
    const current = new RouteCommand(session, "connector.test.echo");
    queue.addCommand(current);
    await until(rig, () => late.replies.length === 1, "the late reply");
    // Gives an unwanted effect of the late finish time to show before the queue is checked.
    await settle(rig);
    expect(queue.getCurrentCommand()).toBe(current);
  });

  it("answered commands run one after another", async () => {
    const queue = new CommandModule();
    await open();
    const cmds = [1, 2, 3].map((n) => new RouteCommand(session, "connector.test.echo", { n }));
    // The three are added at once, but the next one is sent after the one before it has finished,
    // so the server sees 1, 2, 3.
    for (const c of cmds) queue.addCommand(c);
    await until(rig, () => queue.getCurrentCommand() === null, "the queue to empty");
    expect(rig.server.requests.map((r) => r.body.n)).toEqual([1, 2, 3]);
  });
});
