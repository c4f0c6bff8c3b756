import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { NetMessage } from "../../src/common/net/NetMessage";
import { NetWS } from "../../src/common/net/NetWS";
import { Package } from "../../src/common/net/Package";
import { Protocol } from "../../src/common/net/Protocal";
import { createDefaultWebSocketFactory, setPlatform, type WebSocketLike } from "../../src/engine/platform";
import { g_commandFactory } from "../../src/foundation/net/CommandFactory";
import { Session } from "../../src/foundation/net/Session";
import { type NetRig, openSession, startRig, stopRig, until } from "./netRig";

/**
 * The sending loop and the final wait share this number: the wait expects at least one delivery
 * for each frame sent.
 */
const FRAMES = 100_000;

/** A small deterministic generator, so that a failing run can be repeated. */
function generator(seed: number) {
  // The state stays an unsigned 32-bit number through the unsigned shift, here and on each step.
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last shift makes the value unsigned, at most 4294967295, so the quotient is at least 0
    // and stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Yields 0 to n - 1, since next() never reaches 1; int(0) is 0, so bytes(int(64)) may well be
  // empty.
  const int = (n: number) => Math.floor(next() * n);
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));
  return { next, int, bytes };
}

type Gen = ReturnType<typeof generator>;

const text = (v: unknown) => Protocol.strencode(JSON.stringify(v));

/** Well-formed frames of every kind the server may send. */
function validFrame(g: Gen): Uint8Array {
  // Draws 0 to 6; 6 has no case of its own and takes the default, a push whose body is random
  // bytes instead of JSON.
  switch (g.int(7)) {
    case 0:
      return Package.encode(
        Package.TYPE_DATA,
        NetMessage.encode(1 + g.int(5000), 2, false, null, text({ code: g.int(9) })),
      );
    case 1:
      // The data holds two characters, while the handler registered in the test asks for a 32-bit
      // value.
      return Package.encode(
        Package.TYPE_DATA,
        NetMessage.encode(0, 3, false, "fuzz.push", text({ data: "\u0001\u0002" })),
      );
    case 2:
      return Package.encode(Package.TYPE_DATA, NetMessage.encode(0, 3, true, g.int(65536), text({ v: g.int(100) })));
    case 3:
      return Package.encode(
        Package.TYPE_HANDSHAKE,
        text({ code: [200, 501, 500][g.int(3)], sys: { heartbeat: g.int(20) } }),
      );
    case 4:
      return Package.encode(Package.TYPE_HEARTBEAT);
    case 5:
      // The type runs from 0 to 7 and the body has up to 39 random bytes, so the two need not suit
      // each other.
      return Package.encode(g.int(8), g.bytes(g.int(40)));
    default:
      return Package.encode(Package.TYPE_DATA, NetMessage.encode(0, 3, false, "fuzz.push", g.bytes(g.int(30))));
  }
}

function mutate(g: Gen, frame: Uint8Array): Uint8Array {
  // Works on a copy, so the frame passed in keeps its bytes.
  const out = Uint8Array.from(frame);
  switch (g.int(5)) {
    case 0: {
      // Overwrites one to three positions; the same position may be drawn twice, and the new value
      // may equal the old one.
      for (let i = 1 + g.int(3); i > 0; i--) out[g.int(out.length)] = g.int(256);
      return out;
    }
    case 1:
      // Cuts off at least one byte, and may leave none at all.
      return out.subarray(0, g.int(out.length));
    case 2: {
      // Appends 1 to 20 random bytes behind the whole frame.
      const more = new Uint8Array(out.length + 1 + g.int(20));
      more.set(out);
      more.set(g.bytes(more.length - out.length), out.length);
      return more;
    }
    case 3: {
      // A declared length far beyond what follows.
      out[1] = g.int(256);
      out[2] = g.int(256);
      return out;
    }
    default: {
      // Joins a second frame to the first in a buffer of twice the first one's length. With 10
      // bytes in the first, a 25-byte second frame is cut to 10, and a 6-byte one is followed by
      // four zero bytes.
      const two = new Uint8Array(out.length * 2);
      two.set(out);
      two.set(validFrame(g).subarray(0, out.length), out.length);
      return two;
    }
  }
}

function fuzzFrame(g: Gen): Uint8Array {
  // One draw splits the frames: about 30 percent pure noise, 10 percent intact and 60 percent
  // mutated.
  const r = g.next();
  if (r < 0.3) return g.bytes(g.int(64));
  if (r < 0.4) return validFrame(g);
  return mutate(g, validFrame(g));
}

let rig: NetRig;

beforeEach(async () => {
  rig = await startRig({ heartbeat: 10 });
  rig.server.handle("connector.test.echo", (body) => ({ code: 0, echo: body }));
  rig.server.recordRequests = false;
  for (const m of ["log", "warn", "error"] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

afterEach(async () => {
  await stopRig(rig);
  vi.restoreAllMocks();
});

describe("random and mutated frames from the server", () => {
  it("never make the socket handler throw, and a later request still gets its answer", async () => {
    const thrown: unknown[] = [];
    let delivered = 0;
    const base = createDefaultWebSocketFactory();
    setPlatform({
      createWebSocket: (url) => {
        const socket = base(url);
        // Watch what escapes the client's message handler.
        return new Proxy(socket, {
          // Only a function assigned to onmessage is wrapped; other properties go to the real
          // socket unchanged. The trap has to return true, because in module code a falsy result
          // makes the assignment itself throw.
          set(target, key, value) {
            if (key === "onmessage" && typeof value === "function") {
              target.onmessage = (data) => {
                delivered++;
                try {
                  value(data);
                } catch (e) {
                  // The error is kept instead of thrown on, so the run goes through all frames and
                  // the assertion shows what was collected.
                  thrown.push(e);
                }
              };
              return true;
            }
            (target as unknown as Record<PropertyKey, unknown>)[key] = value;
            return true;
          },
        }) as WebSocketLike;
      },
    });
    let pushes = 0;
    g_commandFactory.registerCommand("fuzz.push", (_route, m) => {
      pushes++;
      m.readUint32();
    });

    const session = new Session();
    const conn: Connection = await openSession(rig, session);
    // Opening the session already delivered messages, so the count starts from here.
    const before = delivered;

    const seed = 20240611;
    const g = generator(seed);
    for (let i = 0; i < FRAMES; i++) {
      conn.sendRaw(fuzzFrame(g));
      // The loop is otherwise synchronous; giving way after frames 5000, 10000 and so on lets the
      // sockets do their work in between.
      if (i % 5000 === 4999) await new Promise((r) => setImmediate(r));
    }
    await until(rig, () => delivered - before >= FRAMES, `all ${FRAMES} frames (seed ${seed})`, 45000);
    expect(thrown).toEqual([]);
    // Shows that some pushes got through to their command, so the empty error list does not come
    // from everything being dropped early.
    expect(pushes).toBeGreaterThan(0);
    expect(NetWS.hasSocket()).toBe(true);

    const reply = await new Promise((resolve) => NetWS.request("connector.test.echo", { after: "fuzz" }, resolve));
    expect(reply).toMatchObject({ echo: { after: "fuzz" } });
  }, 60000);
});
