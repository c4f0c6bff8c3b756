// Requests through the main queue against the stand-in game server over loopback: 10,000 commands added to
// `g_command` at once (each sends its request when the one before it finishes), beside the same number of bare
// `sendPBMsg` requests sent one after another on each reply, in one run. Both keep one request in flight, so the
// ratio is what the queue and its commands add to a round trip.
import { createGameServer } from "../server/servers";
import { NetWS } from "../src/common/net/NetWS";
import { G_Service } from "../src/foundation/base/ModuleService";
import { Command } from "../src/foundation/net/Command";
import { SessionReadyState } from "../src/foundation/net/Session";
import { createManagers } from "../src/game/Bootstrap";
import { CommandHelper } from "../src/game/command/CommandHelper";
import { g_command } from "../src/game/command/CommandQueues";
import { g_session } from "../src/game/common/GameSession";
import { median } from "./stats";

const ROUTE = "connector.bench_handler.echo";
const COUNT = 10_000;
const WARMUP = 2_000;
const ROUNDS = 7;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One request; finishes with success on its reply. */
class EchoCommand extends Command {
  constructor(
    readonly n: number,
    readonly done: (() => void) | null,
  ) {
    super();
  }
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: ROUTE, data: { n: this.n }, fn: () => this.onReceiveAck() });
  }
  onReceiveAck(): void {
    this.finish(true);
    this.done?.();
  }
}

/** Milliseconds for `count` commands queued at once. */
function throughQueue(count: number): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const last = () => resolve(performance.now() - t0);
    for (let i = 0; i < count; i++) g_command.addCommand(new EchoCommand(i, i === count - 1 ? last : null));
  });
}

/** Milliseconds for `count` bare requests, each sent on the reply to the one before. */
function bare(count: number): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    let n = 0;
    const next = () => {
      if (n === count) {
        resolve(performance.now() - t0);
        return;
      }
      CommandHelper.sendPBMsg({ cmd: ROUTE, data: { n: n++ }, fn: next });
    };
    next();
  });
}

export default async function bench(): Promise<void> {
  const log = console.log;
  console.log = () => {};
  const server = await createGameServer({ routes: [], heartbeat: 0 }).start();
  server.recordRequests = false;
  server.handle(ROUTE, (body) => ({ code: 0, n: body.n }));
  const queued: number[] = [];
  const plain: number[] = [];
  const ratios: number[] = [];
  try {
    createManagers();
    NetWS.reset();
    g_session.connect("127.0.0.1", server.port);
    while (g_session.state !== SessionReadyState.SRS_Open) {
      G_Service.update(0);
      await turn();
    }
    await throughQueue(WARMUP);
    await bare(WARMUP);
    for (let i = 0; i < ROUNDS; i++) {
      const q = (COUNT / (await throughQueue(COUNT))) * 1000;
      const b = (COUNT / (await bare(COUNT))) * 1000;
      queued.push(q);
      plain.push(b);
      ratios.push(q / b);
    }
  } finally {
    NetWS.reset();
    await server.stop();
    console.log = log;
  }
  console.log(`${COUNT} requests over loopback, one in flight, ${ROUNDS} rounds taking turns:`);
  console.log(
    `  through g_command ${median(queued).toFixed(0)} req/s, bare sendPBMsg ${median(plain).toFixed(0)} req/s; ` +
      `queue to bare ${(median(ratios) * 100).toFixed(1)}% ` +
      `(${(Math.min(...ratios) * 100).toFixed(0)}–${(Math.max(...ratios) * 100).toFixed(0)}%)`,
  );
}
