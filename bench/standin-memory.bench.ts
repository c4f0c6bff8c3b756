// The stand-in's heap over a crowd: 200 guests log in, play (boxes, sales, mail, the adventure) for a while, then
// all leave. The heap, between full collections, must come back near where it started: the served stand-in keeps
// no request log and no ledger entries (their totals only), so what stays is each player's own state.
// `BENCH_SECONDS` sets the play time (20 s unless given).
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { WebSocket } from "ws";
import { createGameServer } from "../server/servers";
import { ledgerSettings } from "../server/state/Ledger";
import { ServerState } from "../server/state/ServerState";
import { NetMessage } from "../src/common/net/NetMessage";
import { Package } from "../src/common/net/Package";
import { Protocol } from "../src/common/net/Protocal";
import { BATTLE_ROUTES, BOX_ROUTES, LOGIN_ROUTES, MAIL_ROUTES } from "../src/proto/Routes";
import { muteConsole } from "./kit";

const CLIENTS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const ROUTES: ReadonlyArray<[string, unknown]> = [
  [BOX_ROUTES.openBox, {}],
  [BOX_ROUTES.sellEquipment, {}],
  [MAIL_ROUTES.getMail, {}],
  [BATTLE_ROUTES.adventure, {}],
  [MAIL_ROUTES.takeMailReward, { mailIDs: ["welcome"] }],
];

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const heapMB = () => {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed / 2 ** 20;
};

const frame = (id: number, route: string, body: unknown) =>
  Package.encode(
    Package.TYPE_DATA,
    NetMessage.encode(id, NetMessage.TYPE_REQUEST, false, route, Protocol.strencode(JSON.stringify(body))),
  ).slice();

/** One guest: handshake, login, the login burst, then one request after each answer until told to stop. */
async function guest(url: string, playing: () => boolean): Promise<{ requests: number; done: Promise<void> }> {
  const ws = new WebSocket(url, { perMessageDeflate: false });
  await new Promise((resolve) => ws.once("open", resolve));
  let id = 0;
  const stats = { requests: 0, done: undefined as unknown as Promise<void> };
  let answered: (() => void) | null = null;
  ws.on("message", (data: Buffer) => {
    const d = Package.decode(new Uint8Array(data));
    for (const p of Array.isArray(d) ? d : [d]) {
      if (p.type === Package.TYPE_HANDSHAKE) ws.send(Package.encode(Package.TYPE_HANDSHAKE_ACK).slice());
      else if (p.type === Package.TYPE_DATA && NetMessage.decode(p.body!).type === NetMessage.TYPE_RESPONSE)
        answered?.();
    }
  });
  const ask = (route: string, body: unknown) =>
    new Promise<void>((resolve) => {
      answered = resolve;
      ws.send(frame(++id, route, body));
    });
  ws.send(
    Package.encode(
      Package.TYPE_HANDSHAKE,
      Protocol.strencode(JSON.stringify({ sys: { type: "js-websocket", version: "0.0.1" } })),
    ).slice(),
  );
  await ask(LOGIN_ROUTES.login, { username: "", serverID: 1 });
  await ask(LOGIN_ROUTES.loginReady, {});
  stats.done = (async () => {
    while (playing()) {
      const [route, body] = ROUTES[stats.requests % ROUTES.length]!;
      await ask(route, body);
      stats.requests++;
    }
    ws.close();
    await new Promise((resolve) => ws.once("close", resolve));
  })();
  return stats;
}

export default async function bench(): Promise<void> {
  const unmute = muteConsole(true);
  let start: number;
  let peak: number;
  let end: number;
  const guests = [];
  try {
    // As the served stand-in runs (server/main.ts).
    ledgerSettings.entryLimit = 0;
    const game = await createGameServer({ state: new ServerState(), heartbeat: 0, log: () => {} }).start();
    game.recordRequests = false;
    start = heapMB();
    let playing = true;
    for (let i = 0; i < CLIENTS; i++) guests.push(await guest(game.url, () => playing));
    await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
    peak = heapMB();
    playing = false;
    await Promise.all(guests.map((g) => g.done));
    while (game.connections.size > 0) await new Promise((resolve) => setTimeout(resolve, 20));
    end = heapMB();
    await game.stop();
  } finally {
    unmute();
  }
  const requests = guests.reduce((n, g) => n + g.requests, 0);
  console.log(
    `${CLIENTS} guests for ${SECONDS} s, ${requests} requests: heap ${start.toFixed(1)} MB at the start, ` +
      `${peak.toFixed(1)} MB while playing, ${end.toFixed(1)} MB after all left ` +
      `(+${(end - start).toFixed(1)} MB, ${(((end - start) * 1024) / CLIENTS).toFixed(0)} KB a player kept; ` +
      "target: the players' own state only)",
  );
}
