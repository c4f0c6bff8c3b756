/*
 * Takes the client's login from the account lookup on an auth server through the login on a game
 * server to the Main scene and the requests that follow it. lookUp(), start() and reachMain() are
 * the three stages, in that order, and most tests change one condition along the way: the account,
 * a scripted answer, the loader or the connection. Results are judged by the requests the servers
 * recorded, the login module's state, the scene and the captured log lines. Both servers work on
 * one ServerState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Connection } from "../../server/core/Connection";
import { recordString } from "../../server/core/records";
import type { WireServer, WireServerOptions } from "../../server/core/WireServer";
import { GAME_ROUTES } from "../../server/routes";
import { userPushes } from "../../server/routes/user";
import { createAuthServer, createGameServer } from "../../server/servers";
import { ServerState } from "../../server/state/ServerState";
import { installSceneSource } from "../../src/engine/assets/resources";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { storage } from "../../src/engine/platform";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_UIMsgMgr } from "../../src/framework/ui/UIMessageManager";
import { g_boxCommandModule, g_command } from "../../src/game/command/CommandQueues";
import { LoginCommand } from "../../src/game/command/login/LoginCommand";
import { resetVersionDialog } from "../../src/game/command/login/LoginCommandBase";
import { WaitCommand } from "../../src/game/command/WaitCommand";
import { g_session } from "../../src/game/common/GameSession";
import { PreLoader, UIResourceState } from "../../src/game/common/PreLoader";
import { UIMessage } from "../../src/game/common/UIMessage";
import RewardStack, { RewardStatistic } from "../../src/game/data/reward/RewardStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../src/game/login/LoginModule";
import { GlobalConfigReader } from "../../src/game/reader/GlobalConfigReader";
import { TOAST_PREFAB } from "../../src/game/ui/common/ToastModule";
import { DIALOGUE_PREFAB, DialogueUICom } from "../../src/game/ui/popup/DialogueUICom";
import { UserServerData } from "../../src/proto/Proto_Character_Types";
import { GlobalConfigInfoC } from "../../src/proto/Proto_GlobalConfig_Types";
import { GROWTH_FUND_ROUTES, LOGIN_ROUTES, MAIL_ROUTES, STRONGPOINT_ROUTES } from "../../src/proto/Routes";
import { ClientConfig } from "../../src/startup/ClientConfig";
import { ServerConfig, ServerInfo } from "../../src/startup/ServerConfig";
import "../../src/game/common/GameMain";
import "../../src/game/ui/main";
import "../../src/game/ui/kit";
import { type NetRig, pass, settle, startRig, stopRig, until } from "./netRig";

let rig: NetRig;
let auth: WireServer;
/**
 * Started only by the redirect test, which is why it is cleared again after each test.
 */
let second: WireServer | null = null;
let state: ServerState;
let consoleLines: string[];
let serverLines: string[];
/**
 * The mocked PreLoader getter reads this on every access, so a test can hold the login back and
 * release it while it runs.
 */
let loaderState: UIResourceState;

/**
 * Spread into new objects, so ClientConfig itself keeps its switches.
 */
const typedName = { ...ClientConfig, _GOOGLE_PLATFORM: false, _USE_SERVER_LIST: false };
const platform = { ...ClientConfig, _GOOGLE_PLATFORM: true, _USE_SERVER_LIST: false };

/** The login's requests without the slot enchant fetches that the burst's "loadEquipment" queues. */
const FEATURE_FETCHES = ["connector.equip_handler.getEnchantData"];
/**
 * The default server is evaluated on each call, so it is the rig of the running test. The order of
 * what remains is the order of arrival.
 */
const loginRoutes = (server: WireServer = rig.server) =>
  server.requests.map((r) => r.route).filter((route) => !FEATURE_FETCHES.includes(route));
/**
 * The same list with nothing filtered out, for tests where the exact traffic counts.
 */
const gameRoutes = (server: WireServer = rig.server) => server.requests.map((r) => r.route);
const bodiesOf = (route: string, server: WireServer = rig.server) =>
  server.requests.filter((r) => r.route === route).map((r) => r.body);

/** The login screen's part: the lookup, then the start on server 1. */
async function lookUp(): Promise<void> {
  g_loginModule.tryConnectAuth();
  // Both conditions are needed: the data may be there while the module is still busy, and an idle
  // module alone says nothing about the data.
  await until(rig, () => g_gameDataMgr.serverDataInited && g_loginModule.state === LoginState.LS_Idle, "lookup");
}

async function start(serverID = 1): Promise<void> {
  // The server and its address are set before startLogin, which goes by them. The id may differ
  // from 1 while the port stays the rig's, since the tests look at the id that is sent.
  g_loginModule.serverID = serverID;
  g_loginModule.url = `127.0.0.1:${rig.server.port}`;
  g_loginModule.startLogin();
  // One connect a second at most: the lookup's connect may have been just now.
  await pass(rig, 1000, 50);
}

/**
 * The answer to the login sets the success state before the scene changes, so neither condition is
 * enough alone.
 */
const inMain = () => g_loginModule.state === LoginState.LS_Success && director.getSceneName() === "Main";

async function reachMain(): Promise<void> {
  // The queue is looked at only after Main is reached, so that a short gap between two commands
  // before it cannot pass for the end.
  await until(rig, inMain, "the Main scene");
  await until(rig, () => !g_command.hasCommand(), "the follow-up requests");
}

beforeEach(async () => {
  consoleLines = [];
  serverLines = [];
  for (const level of ["log", "warn", "error"] as const) {
    // Nothing is printed; the arguments of a call are joined into one line that tests can search,
    // for instance for an account name.
    vi.spyOn(console, level).mockImplementation(
      (...args: unknown[]) => void consoleLines.push(args.map(String).join(" ")),
    );
  }
  state = new ServerState();
  const log = (line: string) => serverLines.push(line);
  rig = await startRig({ heartbeat: 0, routes: GAME_ROUTES, state, log } as WireServerOptions);
  auth = await createAuthServer({ state, heartbeat: 0, log }).start();
  // The servers choose their ports when they start, so the client's configuration can be filled in
  // only after both are running.
  ServerConfig.authIP = "127.0.0.1";
  ServerConfig.authPort = String(auth.port);
  ServerConfig.serverIP = "127.0.0.1";
  ServerConfig.serverPort = String(rig.server.port);
  g_loginModule.switches = typedName;
  resetVersionDialog();
  g_resMgr.start();
  installSceneSource(director);
  // The smallest scene that windows can open in: a canvas with three layers. The dialogue test
  // later looks for its window under Canvas/Base.
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  for (const layer of ["Base", "Hover", "Overlay"]) canvas.addChild(new Node(layer));
  scene.addChild(canvas);
  director.runScene(scene, "Login");
  // Both prefabs are loaded ahead, so a toast or a dialogue can open at once when the login asks
  // for it.
  await UIManager.load(TOAST_PREFAB);
  await UIManager.load(DIALOGUE_PREFAB);
  loaderState = UIResourceState.URS_Game;
  vi.spyOn(PreLoader, "state", "get").mockImplementation(() => loaderState);
  // These ids come back in the follow-up requests: cards 1 and 2, and funds 11, 12 and 13.
  const config = new GlobalConfigInfoC();
  config.monthCardID.value = 1;
  config.permanentCardID.value = 2;
  config.boxFundID.value = 11;
  config.playerFundID.value = 12;
  config.medicamentFundID.value = 13;
  vi.spyOn(GlobalConfigReader.getInstance(), "getItem").mockReturnValue(config);
});

afterEach(async () => {
  await stopRig(rig);
  // Optional, because a failed setup may leave no auth server, and the cleanup below still has to
  // run.
  await auth?.stop();
  await second?.stop();
  second = null;
  // The addresses are shared settings; left in place they would point later tests at closed ports.
  ServerConfig.resetConnectionDefaults();
  vi.restoreAllMocks();
});

describe("the way in against the stand-in", () => {
  it("gives a new guest an account, keeps it, enters Main and runs the follow-ups in order, logging no account", async () => {
    g_loginModule.guestMode = true;
    await lookUp();
    // A new guest has no account yet, so the lookup goes out with an empty name.
    expect(bodiesOf(LOGIN_ROUTES.queryUser, auth)).toEqual([{ username: "" }]);
    // The lookup closes its session, so the login that follows opens a connection of its own.
    expect(g_session.state).toBe(SessionReadyState.SRS_Closed);

    await start();
    await reachMain();
    const [login] = bodiesOf(LOGIN_ROUTES.login);
    expect(login).toEqual({ username: "", serverID: 1, chid: 0, subchid: "", deviceID: 0, version: 0, inviter: 0 });
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(login)).toEqual(["username", "serverID", "chid", "subchid", "deviceID", "version", "inviter"]);
    const account = g_loginModule.getGuestAccount();
    // The account is "guest_" with 24 lowercase hexadecimal digits behind it.
    expect(account).toMatch(/^guest_[0-9a-f]{24}$/);
    expect(g_loginModule.userName).toBe(account);
    // The whole list is compared, so an extra, missing or swapped request fails the test.
    expect(loginRoutes()).toEqual([
      LOGIN_ROUTES.login,
      LOGIN_ROUTES.checkTime,
      LOGIN_ROUTES.loginReady,
      MAIL_ROUTES.getMail,
      GROWTH_FUND_ROUTES.getMonthCardData,
      GROWTH_FUND_ROUTES.getGrowthFundData,
      STRONGPOINT_ROUTES.data,
    ]);
    expect(bodiesOf(GROWTH_FUND_ROUTES.getMonthCardData)).toEqual([{ cardIDs: [1, 2] }]);
    expect(bodiesOf(GROWTH_FUND_ROUTES.getGrowthFundData)).toEqual([{ ids: [11, 12, 13] }]);
    expect(g_gameDataMgr.localPlayer?.userName).toBe(account);
    expect(g_gameDataMgr.serverID).toBe(1);

    // The account is a credential: in no line of the client or of the stand-in.
    expect(consoleLines.length).toBeGreaterThan(0);
    // Finding nothing here means something only because the line before has shown that output was
    // captured at all.
    expect(consoleLines.filter((l) => l.includes(account!))).toEqual([]);
    expect(serverLines.filter((l) => l.includes(account!))).toEqual([]);
  });

  it("logs a known guest in by the stored account", async () => {
    g_loginModule.guestMode = true;
    // The account is stored on the client and known to the server, so no new one has to be handed
    // out.
    g_loginModule.setGuestAccount("guest_known");
    state.playerFor("guest_known");
    await lookUp();
    await start();
    await reachMain();
    expect(bodiesOf(LOGIN_ROUTES.login)[0].username).toBe("guest_known");
    expect(g_loginModule.getGuestAccount()).toBe("guest_known");
  });

  it("logs a typed name in on a desktop browser too", async () => {
    g_loginModule.setUserName("alice");
    await lookUp();
    // Logs in as server 3 on the same port, to show that the chosen id is sent and kept instead of
    // the default 1.
    await start(3);
    await reachMain();
    expect(bodiesOf(LOGIN_ROUTES.login)[0]).toMatchObject({ username: "alice", serverID: 3 });
    expect(g_gameDataMgr.serverID).toBe(3);
  });

  it("sorts the lookup's records newest first and skips one that cannot be read", async () => {
    // Builds one login record and serialises it to the string form used in the lookup's answer.
    const rec = (server: number, lastLoginTime: number) => {
      const r = new UserServerData();
      r.server.value = server;
      r.level.value = 1;
      r.lastLoginTime.value = lastLoginTime;
      return recordString(r, 0);
    };
    // The entry 42 is no record string and must be skipped without losing the others. The login
    // times 100, 300 and 200 put the servers in the order 7, 5, 3.
    auth.script(LOGIN_ROUTES.queryUser, { reply: { code: 0, data: [rec(3, 100), 42, rec(7, 300), rec(5, 200)] } });
    g_loginModule.setUserName("bob");
    await lookUp();
    expect(g_gameDataMgr.userServerData?.map((d) => d.server.value)).toEqual([7, 5, 3]);
    expect(consoleLines.some((l) => l.includes("skipped"))).toBe(true);
  });

  it("waits with its toast for the loader's resources, then enters Main and runs the follow-ups", async () => {
    // Keeps the loader short of the game's resources, so the login is answered but cannot move on
    // to Main.
    loaderState = UIResourceState.URS_Login;
    const logins: number[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_LOGIN, null, () => logins.push(1));
    g_loginModule.setUserName("carol");
    await lookUp();
    await start();
    await until(rig, () => g_loginModule.state === LoginState.LS_Success, "the login answer");
    // Lets the remaining traffic finish, so that the exact list of requests below is stable.
    await settle(rig);
    // The command is still the current one although its answer has come: it holds the queue while
    // it waits for the loader.
    const running = g_command.getCurrentCommand() as LoginCommand;
    expect(running).toBeInstanceOf(LoginCommand);
    expect(running.m_toast).not.toBeNull();
    expect(logins).toEqual([1]);
    // The ready message goes out without waiting for the resources; the time check does not.
    expect(gameRoutes()).toEqual([LOGIN_ROUTES.login, LOGIN_ROUTES.loginReady]);
    expect(director.getSceneName()).toBe("Login");

    // Releases the waiting command.
    loaderState = UIResourceState.URS_Game;
    await reachMain();
    // Here the ready message comes before the time check, the reverse of a login whose resources
    // are already loaded.
    expect(loginRoutes()).toEqual([
      LOGIN_ROUTES.login,
      LOGIN_ROUTES.loginReady,
      LOGIN_ROUTES.checkTime,
      MAIL_ROUTES.getMail,
      GROWTH_FUND_ROUTES.getMonthCardData,
      GROWTH_FUND_ROUTES.getGrowthFundData,
      STRONGPOINT_ROUTES.data,
    ]);
  });
});

describe("the platform login", () => {
  beforeEach(() => {
    // Runs after the outer setup, so these switches replace the ones set there.
    g_loginModule.switches = platform;
    g_loginModule.platformUserID = "p-1";
    g_loginModule.setUserName("Pat");
  });

  it("follows a redirect to a listed server and records it after the second login", async () => {
    // Works on the same state as the first server, so the player is known there as well.
    second = await createGameServer({ state, heartbeat: 0 }).start();
    const target = new ServerInfo(2, "Two", "1", "127.0.0.1", second.port);
    // The server list knows only id 2 and gives null for other ids.
    vi.spyOn(ServerConfig.getInstance(), "getInfoByID").mockImplementation((id) => (id === 2 ? target : null));
    rig.server.script(LOGIN_ROUTES.platformLogin, { reply: { code: 58, serverID: 2 } });
    await lookUp();
    await start();
    await until(rig, () => g_loginModule.serverID === 2, "the redirect");
    // The second login needs a new connection, and the client makes one a second at most.
    await pass(rig, 1000, 50);
    await reachMain();
    expect(bodiesOf(LOGIN_ROUTES.platformLogin)).toEqual([
      { opensocial_viewer_id: "p-1", serverID: 1, nickname: "Pat", version: 0 },
    ]);
    // Each server got exactly one login, and the two differ only in the server id: 1 at first, 2
    // after the redirect.
    expect(bodiesOf(LOGIN_ROUTES.platformLogin, second)).toEqual([
      { opensocial_viewer_id: "p-1", serverID: 2, nickname: "Pat", version: 0 },
    ]);
    expect(g_loginModule.url).toBe(`127.0.0.1:${second.port}`);
    // Stored per platform user and as a string, and checked only after the second login has gone
    // through.
    expect(storage().getItem("lastserver_p-1")).toBe("2");
  });

  it("stops on a redirect to a server the list lacks, naming the id", async () => {
    const failed: number[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_PLATFORMLOGIN_FAILED, null, () => failed.push(1));
    // The server list is not mocked in this test, and it has no server 99 to go to.
    rig.server.script(LOGIN_ROUTES.platformLogin, { reply: { code: 58, serverID: 99 } });
    await lookUp();
    await start();
    await until(rig, () => failed.length > 0, "the failure");
    expect(g_loginModule.state).toBe(LoginState.LS_Idle);
    // The failed login must free the queue, or later commands would wait behind it.
    expect(g_command.hasCommand()).toBe(false);
    expect(consoleLines.some((l) => l.includes("server 99"))).toBe(true);
  });
});

describe("refusals and lost answers", () => {
  it("opens one dialog for a refused version and stops the login", async () => {
    // The refusal is repeated without end, so a single login request below means that the client
    // stopped by itself.
    rig.server.script(LOGIN_ROUTES.login, { reply: { code: 73 }, times: Number.POSITIVE_INFINITY });
    g_loginModule.setUserName("dave");
    await lookUp();
    await start();
    await until(rig, () => g_loginModule.state === LoginState.LS_Idle, "the refusal");
    // Three more seconds, enough for a wrong retry or a second dialogue to show.
    await pass(rig, 3000, 100);
    const base = director.getScene()!.getChildByPath("Canvas/Base")!;
    expect(base.children.filter((n) => n.getComponent(DialogueUICom)).length).toBe(1);
    expect(bodiesOf(LOGIN_ROUTES.login).length).toBe(1);
  });

  it("sends a refused login again once a second at most", async () => {
    rig.server.script(LOGIN_ROUTES.login, { reply: { code: 1 }, times: Number.POSITIVE_INFINITY });
    g_loginModule.setUserName("erin");
    await lookUp();
    await start();
    // start() has already let one second pass, so this makes about four; at one login a second, 3
    // to 5 requests leave room for the timing at both ends.
    await pass(rig, 3000, 20);
    const sent = bodiesOf(LOGIN_ROUTES.login).length;
    expect(sent).toBeGreaterThanOrEqual(3);
    expect(sent).toBeLessThanOrEqual(5);
    // Refused logins do not pile up in the command queue.
    expect(g_command.getCommandsCount()).toBe(0);
  });

  it("asks a refused account lookup again once a second at most", async () => {
    const lookup = "auth.authHandler.queryUser";
    auth.script(lookup, { reply: { code: 1 }, times: Number.POSITIVE_INFINITY });
    g_loginModule.setUserName("erin");
    // Called directly, because lookUp() would wait for data that never comes while the lookup is
    // refused.
    g_loginModule.tryConnectAuth();
    await pass(rig, 3000, 20);
    const sent = bodiesOf(lookup, auth).length;
    // Three seconds at one lookup a second, with one to spare either way.
    expect(sent).toBeGreaterThanOrEqual(2);
    expect(sent).toBeLessThanOrEqual(4);
  });

  // The last value is the extra waiting time in milliseconds: a dropped answer shows only by its
  // absence, so ten seconds are allowed for it, while a closed connection is noticed at once.
  it.each([
    ["dropped", { drop: true }, 10_000],
    ["closed with its connection", { close: true }, 0],
  ])("gives a login whose answer is %s up, frees the queue and logs in again", async (_what, action, wait) => {
    rig.server.script(LOGIN_ROUTES.login, action);
    g_loginModule.setUserName("fay");
    await lookUp();
    await start();
    await until(rig, () => bodiesOf(LOGIN_ROUTES.login).length === 1, "the first login");
    // The 1500 ms on top cover the pause of up to a second before the next connect.
    await pass(rig, wait + 1500, 100);
    await reachMain();
    // Two requests in all: the lost one and the one that brought the player into Main.
    expect(bodiesOf(LOGIN_ROUTES.login).length).toBe(2);
  });
});

describe("after the login", () => {
  let conn: Connection;

  beforeEach(async () => {
    g_loginModule.guestMode = true;
    await lookUp();
    await start();
    await reachMain();
    // The server's end of the logged-in connection, used to cut it or to push to the client.
    conn = [...rig.server.connections][0];
  });

  it("logs in again with the same account and server after a closed socket, old requests and stacks dropped", async () => {
    const account = g_loginModule.getGuestAccount();
    // Would keep this queue busy for a minute, so finding the queue empty after the loss shows
    // that it was cleared.
    g_boxCommandModule.addCommand(new WaitCommand(60_000));
    RewardStack.getInstance().push(new RewardStatistic());
    // From here on the log holds only what the new login sends.
    rig.server.clearLog();
    conn.terminate();
    // No frame until the loss is known, so the request waits for a connection that the re-login replaces.
    while (g_session.state !== SessionReadyState.SRS_Closed) await new Promise((r) => setTimeout(r, 2));
    g_session.sendMsg({ cmd: "connector.test.old", data: {} });
    await until(rig, () => g_loginModule.state === LoginState.LS_Connecting, "the re-login");
    // Both are checked while the new connection is still being made: what was left of the old
    // session has to go before the next one starts.
    expect(g_boxCommandModule.hasCommand()).toBe(false);
    expect(RewardStack.getInstance().get()).toBeFalsy();
    await pass(rig, 1000, 50);
    await reachMain();
    expect(gameRoutes()).not.toContain("connector.test.old");
    // Exactly one new login, with the account and the server of the first.
    expect(bodiesOf(LOGIN_ROUTES.login)).toEqual([expect.objectContaining({ username: account, serverID: 1 })]);
  });

  it("stays out after kickUser: idle, no new connection", async () => {
    const kicks: number[] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_TEST_KICKOUT, null, () => kicks.push(1));
    userPushes.send(conn, "kickUser");
    await until(rig, () => kicks.length > 0, "the kick");
    expect(g_loginModule.state).toBe(LoginState.LS_Idle);
    // With guest mode still on, the login screen could go straight back in with the same account.
    expect(g_loginModule.guestMode).toBe(false);
    const before = rig.server.connections.size;
    await pass(rig, 3000, 100);
    expect(g_loginModule.state).toBe(LoginState.LS_Idle);
    // At most as many as before, since the kicked connection may close in the meantime; a larger
    // number would mean a new one.
    expect(rig.server.connections.size).toBeLessThanOrEqual(before);
    // The one login is that of the setup; the three seconds above brought no other.
    expect(bodiesOf(LOGIN_ROUTES.login).length).toBe(1);
  });
});
