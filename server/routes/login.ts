import { randomBytes } from "node:crypto";
import { UserServerData } from "../../src/proto/Proto_Character_Types";
import { LOGIN_ROUTES } from "../../src/proto/Routes";
import type { Connection } from "../core/Connection";
import { recordString } from "../core/records";
import { ERROR_FAIL, ERROR_OK } from "../core/resultCodes";
import type { WireServer } from "../core/WireServer";
import { standInClock } from "../state/Clock";
import type { PlayerState, ServerState } from "../state/ServerState";
import { boxOf } from "./box";
import { sendPlayerLogin } from "./playerLogin";
import type { RouteModule } from "./RouteModule";
import { userOf, userPushes } from "./user";

/**
 * The way in: the account lookup on the authentication server, and on the game server the logins (typed name,
 * guest, host platform), the ready notice that starts the login burst, the clock check and the first requests
 * of a session (mail, cards, funds). The route texts are the client commands' own.
 *
 * Account names are credentials (a guest logs in by its account alone): no log line of this module holds one.
 */

/** What the stand-in keeps of an account on one server it has played on (the level is the player's, kept by the box). */
export interface ServerRecord {
  /** Epoch seconds. */
  lastLoginTime: number;
}

/** The account's servers, by server id: the "login" slice of its player. */
export interface LoginState {
  servers: Map<number, ServerRecord>;
}

export const loginOf = (player: PlayerState): LoginState =>
  player.slice<LoginState>("login", () => ({ servers: new Map() }));

/** The game server's login settings; tests change them at any time. */
export interface LoginSettings {
  /** Seconds added to the stand-in's clock in the "checkTime" answer. */
  timeOffsetSeconds: number;
}

const settingsByServer = new WeakMap<WireServer, LoginSettings>();

/** The login settings of that game server (made on first use). */
export function loginSettings(server: WireServer): LoginSettings {
  let settings = settingsByServer.get(server);
  if (!settings) {
    settings = { timeOffsetSeconds: 0 };
    settingsByServer.set(server, settings);
  }
  return settings;
}

/** The connection on which each account is logged in, and the account of each logged-in connection. */
interface Sessions {
  byAccount: Map<string, Connection>;
  byConnection: WeakMap<Connection, string>;
}

const epochSeconds = (): number => Math.floor(Date.now() / 1000);

/** A fresh guest account: random and long enough not to be guessed. */
const newGuestAccount = (): string => `guest_${randomBytes(12).toString("hex")}`;

const isServerID = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

/** The account's records as the lookup answers them: one record string per server played on. */
function serverRecords(player: PlayerState | undefined): string[] {
  if (!player) return [];
  const level = boxOf(player).userLevel;
  return [...loginOf(player).servers].map(([server, rec]) => {
    const data = new UserServerData();
    data.server.value = server;
    data.level.value = level;
    data.lastLoginTime.value = rec.lastLoginTime;
    return recordString(data, 0);
  });
}

/** The account lookup of the authentication server. */
export const authLoginRoutes: RouteModule = ({ server, state }) => {
  server.handle(LOGIN_ROUTES.queryUser, (body) => {
    const username = (body as { username?: unknown } | null)?.username;
    if (typeof username !== "string") return { code: ERROR_FAIL };
    return { code: ERROR_OK, data: serverRecords(state.playerByName(username)) };
  });
};

/**
 * Logs the account in on this connection: its player, its record on the server, and the end of an older session
 * of the account elsewhere ("kickUser", then the close).
 */
function logIn(sessions: Sessions, state: ServerState, conn: Connection, account: string, serverID: number): void {
  const older = sessions.byAccount.get(account);
  if (older && older !== conn) {
    userPushes.send(older, "kickUser");
    older.close(1000, "logged in elsewhere");
    sessions.byConnection.delete(older);
  }
  const previous = sessions.byConnection.get(conn);
  if (previous !== undefined && previous !== account) sessions.byAccount.delete(previous);
  sessions.byAccount.set(account, conn);
  sessions.byConnection.set(conn, account);
  const player = state.playerFor(account);
  conn.data.player = player;
  const servers = loginOf(player).servers;
  userOf(player).server = serverID;
  const rec = servers.get(serverID) ?? { lastLoginTime: 0 };
  rec.lastLoginTime = epochSeconds();
  servers.set(serverID, rec);
  if (previous === undefined) conn.socket.once("close", () => forget(sessions, conn));
}

function forget(sessions: Sessions, conn: Connection): void {
  const account = sessions.byConnection.get(conn);
  if (account !== undefined && sessions.byAccount.get(account) === conn) sessions.byAccount.delete(account);
  sessions.byConnection.delete(conn);
}

/** The game server's routes of the way in. */
export const gameLoginRoutes: RouteModule = ({ server, state }) => {
  const sessions: Sessions = { byAccount: new Map(), byConnection: new WeakMap() };

  server.handle(LOGIN_ROUTES.login, (body, conn) => {
    const { username, serverID } = (body ?? {}) as { username?: unknown; serverID?: unknown };
    if (typeof username !== "string" || !isServerID(serverID)) {
      server.log(`client ${conn.id}: login with a malformed body refused`);
      return { code: ERROR_FAIL };
    }
    const guest = username === "";
    const account = guest ? newGuestAccount() : username;
    logIn(sessions, state, conn, account, serverID);
    return guest ? { code: ERROR_OK, account } : { code: ERROR_OK };
  });

  server.handle(LOGIN_ROUTES.platformLogin, (body, conn) => {
    const { opensocial_viewer_id: id, serverID } = (body ?? {}) as {
      opensocial_viewer_id?: unknown;
      serverID?: unknown;
    };
    if (typeof id !== "string" || id === "" || !isServerID(serverID)) {
      server.log(`client ${conn.id}: platform login with a malformed body refused`);
      return { code: ERROR_FAIL };
    }
    logIn(sessions, state, conn, id, serverID);
    return { code: ERROR_OK };
  });

  server.handle(LOGIN_ROUTES.loginReady, (_body, conn) => {
    const player = conn.data.player;
    if (!player) return { code: ERROR_FAIL };
    // The burst states what the stand-in holds of the player now: box, pieces, balances, progress, switches.
    sendPlayerLogin(conn, player);
    return { code: ERROR_OK };
  });

  server.handle(LOGIN_ROUTES.checkTime, () => ({
    code: ERROR_OK,
    time: standInClock.nowSeconds() + loginSettings(server).timeOffsetSeconds,
  }));
};
