// Starts the stand-in servers on the addresses of the settings.
import { getSetting } from "../src/config/Settings";
import { startHttpFromSettings } from "./http";
import { createAuthServer, createGameServer } from "./servers";
import { ledgerSettings } from "./state/Ledger";
import { ServerState } from "./state/ServerState";

const state = new ServerState();
// Nobody reads the ledger's entries in the served stand-in: it keeps the balance totals alone.
ledgerSettings.entryLimit = 0;
const log = (line: string) => console.log(line);

const auth = await createAuthServer({ state, host: getSetting("authHost"), port: getSetting("authPort"), log }).start();
const game = await createGameServer({ state, host: getSetting("gameHost"), port: getSetting("gamePort"), log }).start();

// Nobody reads the request log of the served stand-in.
auth.recordRequests = false;
game.recordRequests = false;
console.log(`authentication server listening on ${auth.url} (${auth.routes().length} routes)`);
console.log(`game server listening on ${game.url} (${game.routes().length} routes)`);
const http = await startHttpFromSettings({ authPort: auth.port, gamePort: game.port });

async function shutdown(): Promise<void> {
  await Promise.all([auth.stop(), game.stop(), http.stop()]);
  process.exit(0);
}
process.once("SIGINT", () => void shutdown());
process.once("SIGTERM", () => void shutdown());
