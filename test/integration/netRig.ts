/**
 * The headless client against a stand-in server over a real loopback WebSocket. Client time is a fake wall clock
 * stepped by the test together with the engine's frames; the network runs in real time, so the helpers give the
 * event loop room between frames.
 */

import type { Connection } from "../../server/core/Connection";
import type { WireServer, WireServerOptions } from "../../server/core/WireServer";
import { createGameServer } from "../../server/servers";
import { NetWS } from "../../src/common/net/NetWS";
import { resources } from "../../src/engine/assets/resources";
import { director } from "../../src/engine/core";
import type { FakeClock } from "../../src/engine/platform";
import { G_Service } from "../../src/foundation/base/ModuleService";
import { type Session, SessionReadyState } from "../../src/foundation/net/Session";
import { resetClient } from "../harness";

export interface NetRig {
  clock: FakeClock;
  server: WireServer;
}

const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const realPause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A fresh client (`resetClient`, the clock stepped by hand) and a stand-in game server on a free port (no feature routes unless given). */
export async function startRig(options: WireServerOptions = {}): Promise<NetRig> {
  const clock = resetClient({ clock: 10_000_000 });
  const server = await createGameServer({ routes: [], ...options }).start();
  return { clock, server };
}

export async function stopRig(rig: NetRig | undefined): Promise<void> {
  NetWS.reset();
  director.reset();
  await rig?.server.stop();
  // Loads still under way end (and say so) inside the test that started them.
  await resources.settled();
  await ioTurn();
}

/** One client frame of `ms` milliseconds: the wall clock moves, the engine and the module service tick. */
export function frame(rig: NetRig, ms = 0): void {
  rig.clock.advance(ms);
  director.tick(ms / 1000);
  G_Service.update(ms / 1000);
}

/** Runs frames of no time, letting the network work, until `cond` holds (fails after `limitMs` of real time). */
export async function until(rig: NetRig, cond: () => boolean, what = "condition", limitMs = 3000): Promise<void> {
  const end = Date.now() + limitMs;
  let turns = 0;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    frame(rig, 0);
    // Mostly quick turns of the event loop, now and then a real pause for the socket.
    if (++turns % 20 === 0) await realPause(1);
    else await ioTurn();
  }
  frame(rig, 0);
}

/** Lets `ms` of client time pass in frames of `frameMs`, with the network running between frames. */
export async function pass(rig: NetRig, ms: number, frameMs = 100): Promise<void> {
  let left = ms;
  while (left > 0) {
    const dt = Math.min(frameMs, left);
    frame(rig, dt);
    left -= dt;
    await ioTurn();
  }
}

/** Gives pending socket traffic a moment of real time (for checks that something did not happen). */
export async function settle(rig: NetRig, ms = 30): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    frame(rig, 0);
    await realPause(2);
  }
}

/** Connects `session` to the rig's server and waits until it is open; gives the server's side of the connection. */
export async function openSession(rig: NetRig, session: Session): Promise<Connection> {
  const next = rig.server.nextConnection();
  session.connect(rig.server.address, rig.server.port);
  const conn = await next;
  await until(rig, () => session.state === SessionReadyState.SRS_Open, "the session to open");
  return conn;
}
