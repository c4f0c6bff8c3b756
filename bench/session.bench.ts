// Request/response round trips over loopback: the client's session and socket layer against the stand-in game
// server, beside a bare `ws` echo of the same request bytes, in one run, with 1 and with 50 requests in flight.
// The session and the stand-in server put the sends of one turn of the event loop into one write; a second bare
// echo ("batched") does the same on both ends, so that the session is also set beside plumbing that writes as it
// does. The servers run in a worker thread, as a server would run apart from its client; the client runs here.
// The reference for one request in flight is a bare `ws` client and server that also stringify and parse the
// bodies, each trip, with the same frame bytes around them ("ws + JSON"): the floor for a session that speaks JSON.
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { type AddressInfo, WebSocket, WebSocketServer } from "ws";
import { createGameServer } from "../server/servers";
import { NetMessage } from "../src/common/net/NetMessage";
import { NetWS } from "../src/common/net/NetWS";
import { Package } from "../src/common/net/Package";
import { Protocol } from "../src/common/net/Protocal";
import { G_Service } from "../src/foundation/base/ModuleService";
import { Session, SessionReadyState } from "../src/foundation/net/Session";
import { createManagers } from "../src/game/Bootstrap";
import { median } from "./stats";

const ROUTE = "connector.bench_handler.echo";
const TRIPS = 10_000;
const WARMUP = 2_000;
const ROUNDS = 9;
const BODY = { n: 0, name: "bench", list: [1, 2, 3, 4, 5, 6, 7, 8] };

interface Ports {
  game: number;
  echo: number;
  batched: number;
  json: number;
}

/** The frame of a data package holding a message with this head (type, id, route) and the text as its body. */
function jsonFrame(head: Uint8Array, text: string): Buffer {
  const body = Buffer.from(text, "utf8");
  const n = head.length + body.length;
  const out = Buffer.allocUnsafe(4 + n);
  out[0] = Package.TYPE_DATA;
  out[1] = (n >> 16) & 0xff;
  out[2] = (n >> 8) & 0xff;
  out[3] = n & 0xff;
  out.set(head, 4);
  out.set(body, 4 + head.length);
  return out;
}

const REFERENCE_ID = 4321;
const REQUEST_HEAD = NetMessage.encode(REFERENCE_ID, NetMessage.TYPE_REQUEST, false, ROUTE);
const RESPONSE_HEAD = NetMessage.encode(REFERENCE_ID, NetMessage.TYPE_RESPONSE, false, null);

/** A bare `ws` server that parses each request's JSON body and answers a stringified body, framed as the stand-in. */
async function jsonServer(): Promise<number> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  server.on("connection", (s) => {
    s.on("message", (data: Buffer) => {
      const body = JSON.parse(data.toString("utf8", 4 + REQUEST_HEAD.length)) as { n: number };
      s.send(jsonFrame(RESPONSE_HEAD, JSON.stringify({ code: 0, n: body.n })), { binary: true });
    });
  });
  return (server.address() as AddressInfo).port;
}

/**
 * A send that joins the other sends of the same turn: the first goes out at once, the next ones cork the TCP
 * stream under the socket until the turn ends.
 */
function batchedSender(ws: WebSocket, later: (fn: () => void) => void): (data: Uint8Array) => void {
  const stream = (ws as unknown as { _socket: { cork(): void; uncork(): void } })._socket;
  let started = false;
  let corked = false;
  const endTurn = () => {
    started = false;
    if (corked) {
      corked = false;
      stream.uncork();
    }
  };
  return (data) => {
    if (!started) {
      started = true;
      later(endTurn);
    } else if (!corked) {
      corked = true;
      stream.cork();
    }
    ws.send(data, { binary: true });
  };
}

async function echoServer(batched: boolean): Promise<number> {
  const echo = new WebSocketServer({ host: "127.0.0.1", port: 0, perMessageDeflate: false });
  await new Promise<void>((resolve) => echo.once("listening", () => resolve()));
  echo.on("connection", (s) => {
    const send = batched ? batchedSender(s, process.nextTick) : (data: Uint8Array) => s.send(data, { binary: true });
    s.on("message", (data: Buffer) => send(data));
  });
  return (echo.address() as AddressInfo).port;
}

/** In the worker: the stand-in game server with one echoing route, and a bare `ws` echo server. */
async function serveInWorker(): Promise<void> {
  const game = await createGameServer({ routes: [], heartbeat: 0 }).start();
  game.recordRequests = false;
  game.handle(ROUTE, (body) => ({ code: 0, n: body.n }));
  const ports: Ports = {
    game: game.port,
    echo: await echoServer(false),
    batched: await echoServer(true),
    json: await jsonServer(),
  };
  parentPort!.postMessage(ports);
}

if (!isMainThread && workerData?.role === "session-bench-servers") await serveInWorker();

function startServers(): Promise<{ ports: Ports; worker: Worker }> {
  // The worker loads this file again through tsx.
  const source = `import("tsx/esm/api").then((m) => { m.register(); return import(${JSON.stringify(import.meta.url)}); })
    .catch((e) => { console.error(e); process.exit(1); });`;
  const worker = new Worker(source, { eval: true, workerData: { role: "session-bench-servers" } });
  return new Promise((resolve, reject) => {
    worker.once("message", (ports: Ports) => resolve({ ports, worker }));
    worker.once("error", reject);
  });
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Runs `total` round trips, keeping `inFlight` outstanding; resolves with the elapsed milliseconds. */
function drive(total: number, inFlight: number, send: (done: () => void) => void): Promise<number> {
  return new Promise((resolve) => {
    let sent = 0;
    let answered = 0;
    const t0 = performance.now();
    const done = () => {
      answered++;
      if (answered === total) resolve(performance.now() - t0);
      else if (sent < total) {
        sent++;
        send(done);
      }
    };
    for (; sent < Math.min(inFlight, total); ) {
      sent++;
      send(done);
    }
  });
}

interface Runner {
  run(total: number, inFlight: number): Promise<number>;
  stop(): void;
}

async function sessionClient(port: number): Promise<Runner> {
  createManagers();
  NetWS.reset();
  const session = new Session();
  session.connect("127.0.0.1", port);
  while (session.state !== SessionReadyState.SRS_Open) {
    G_Service.update(0);
    await turn();
  }
  let n = 0;
  return {
    run: (total, k) =>
      drive(total, k, (done) =>
        session.sendMsg({ cmd: ROUTE, data: { n: n++, name: BODY.name, list: BODY.list }, fn: done }),
      ),
    stop: () => NetWS.reset(),
  };
}

async function echoClient(port: number, batched: boolean): Promise<Runner> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: false });
  await new Promise<void>((resolve) => ws.once("open", () => resolve()));
  const waiting: Array<() => void> = [];
  ws.on("message", () => waiting.shift()?.());
  // The bytes that the session sends for one request of the same body.
  const frame = Package.encode(
    Package.TYPE_DATA,
    NetMessage.encode(4321, NetMessage.TYPE_REQUEST, false, ROUTE, Protocol.strencode(JSON.stringify(BODY))),
  ).slice();
  const send = batched ? batchedSender(ws, queueMicrotask) : (data: Uint8Array) => ws.send(data);
  return {
    run: (total, k) =>
      drive(total, k, (done) => {
        waiting.push(done);
        send(frame);
      }),
    stop: () => ws.terminate(),
  };
}

/** The reference client: stringifies each request's body into its frame and parses each answer's body. */
async function jsonClient(port: number): Promise<Runner> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}`, { perMessageDeflate: false });
  await new Promise<void>((resolve) => ws.once("open", () => resolve()));
  const waiting: Array<() => void> = [];
  let seen = 0;
  ws.on("message", (data: Buffer) => {
    seen += (JSON.parse(data.toString("utf8", 4 + RESPONSE_HEAD.length)) as { code: number }).code;
    waiting.shift()?.();
  });
  let n = 0;
  return {
    run: (total, k) =>
      drive(total, k, (done) => {
        waiting.push(done);
        ws.send(jsonFrame(REQUEST_HEAD, JSON.stringify({ n: n++, name: BODY.name, list: BODY.list })));
      }),
    stop: () => {
      if (seen !== 0) console.error("the reference server answered an error code");
      ws.terminate();
    },
  };
}

export default async function bench(): Promise<void> {
  const log = console.log;
  const { ports, worker } = await startServers();
  // The session and the socket layer log their connection steps; keep the figures readable.
  console.log = () => {};
  const rows: string[] = [];
  try {
    const session = await sessionClient(ports.game);
    const echo = await echoClient(ports.echo, false);
    const batched = await echoClient(ports.batched, true);
    const json = await jsonClient(ports.json);
    for (const inFlight of [1, 50]) {
      await session.run(WARMUP, inFlight);
      await echo.run(WARMUP, inFlight);
      await batched.run(WARMUP, inFlight);
      if (inFlight === 1) await json.run(WARMUP, inFlight);
      // The three take turns, so that the runs of one round meet much the same load of the machine. Figures: the
      // median rate of each, and the median of the session's ratios to each echo within a round (the steadiest
      // measure on a busy machine), with their range.
      const s: number[] = [];
      const e: number[] = [];
      const b: number[] = [];
      const j: number[] = [];
      const toEcho: number[] = [];
      const toBatched: number[] = [];
      const toJson: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const sr = (TRIPS / (await session.run(TRIPS, inFlight))) * 1000;
        const er = (TRIPS / (await echo.run(TRIPS, inFlight))) * 1000;
        const br = (TRIPS / (await batched.run(TRIPS, inFlight))) * 1000;
        s.push(sr);
        e.push(er);
        b.push(br);
        toEcho.push(sr / er);
        toBatched.push(sr / br);
        if (inFlight === 1) {
          const jr = (TRIPS / (await json.run(TRIPS, inFlight))) * 1000;
          j.push(jr);
          toJson.push(sr / jr);
        }
      }
      const ratio = (xs: number[]) =>
        `${(median(xs) * 100).toFixed(1)}% (${(Math.min(...xs) * 100).toFixed(0)}–${(Math.max(...xs) * 100).toFixed(0)}%)`;
      const rates =
        `session ${median(s).toFixed(0).padStart(7)} req/s, bare ws echo ${median(e).toFixed(0).padStart(7)} req/s, ` +
        `batched echo ${median(b).toFixed(0).padStart(7)} req/s`;
      if (inFlight === 1) {
        // One in flight: the session's own work per round trip, beside plumbing that does the same JSON.
        rows.push(
          `in flight  1: ${rates}, ws + JSON ${median(j).toFixed(0).padStart(7)} req/s; session to echo ` +
            `${ratio(toEcho)} (for information), to batched echo ${ratio(toBatched)}`,
        );
        rows.push(
          `in flight  1: session to ws + JSON ${ratio(toJson)}; reference ws + JSON ${median(j).toFixed(0)} req/s; ` +
            `target >= 90%: ${median(toJson) >= 0.9 ? "met" : "NOT MET"}`,
        );
      } else {
        // Fifty in flight: the writes that the session and the stand-in batch keep it ahead of the bare echo.
        rows.push(
          `in flight 50: ${rates}; session to echo ${ratio(toEcho)}, to batched echo ${ratio(toBatched)}; ` +
            `reference bare ws echo; target > 100%: ${median(toEcho) > 1 ? "met" : "NOT MET"}`,
        );
      }
    }
    session.stop();
    echo.stop();
    batched.stop();
    json.stop();
    await turn();
  } finally {
    console.log = log;
    await worker.terminate();
  }
  console.log(`${TRIPS} round trips over loopback, ${ROUNDS} rounds of runs taking turns:`);
  for (const r of rows) console.log(`  ${r}`);
}
