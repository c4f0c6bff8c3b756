/*
 * Plays real-money and coin purchases from end to end: the client logs in to an auth server and a
 * game server started on this machine, buys through its command queue, and a fake host does the
 * charging. The tests compare several views of one purchase: the client's coins, the server's
 * wallet, the platform's ledger and the game server's request log. The setup has a fixed order,
 * from servers and connection settings through tables and scene to the login, and ends in the Main
 * scene with an idle queue. Settings, spies and the host touch module-wide objects, so each test
 * gets them anew and the teardown puts the connection defaults and the spied methods back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WireServer, WireServerOptions } from "../../server/core/WireServer";
import { type FakePlatform, resetFakePlatform } from "../../server/platform/FakePlatform";
import { GAME_ROUTES } from "../../server/routes";
import { createAuthServer } from "../../server/servers";
import { ServerState } from "../../server/state/ServerState";
import { walletOf } from "../../server/state/Wallet";
import { installSceneSource } from "../../src/engine/assets/resources";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { SessionReadyState } from "../../src/foundation/net/Session";
import { g_resMgr } from "../../src/foundation/resource/LWResourceManager";
import { UIManager } from "../../src/framework/ui/UIManager";
import { g_command } from "../../src/game/command/CommandQueues";
import { resetVersionDialog } from "../../src/game/command/login/LoginCommandBase";
import { BuyCommodityCommand } from "../../src/game/command/shop/BuyCommodityCommand";
import { g_session } from "../../src/game/common/GameSession";
import { PreLoader, UIResourceState } from "../../src/game/common/PreLoader";
import PayStack from "../../src/game/data/reward/PayStack";
import { g_gameDataMgr } from "../../src/game/data/StoreGlobal";
import { g_loginModule, LoginState } from "../../src/game/login/LoginModule";
import { TABLES } from "../../src/game/reader/TableReaders";
import { TOAST_PREFAB } from "../../src/game/ui/common/ToastModule";
import { DIALOGUE_PREFAB } from "../../src/game/ui/popup/DialogueUICom";
import { COIN_TYPE } from "../../src/proto/Proto_Item_Types";
import { SHOP_ROUTES } from "../../src/proto/Routes";
import { ClientConfig } from "../../src/startup/ClientConfig";
import { ServerConfig } from "../../src/startup/ServerConfig";
import { type FakeHost, installFakeHost } from "../harness/fakeHost";
import "../../src/game/common/GameMain";
import "../../src/game/ui/main";
import "../../src/game/ui/kit";
import { type NetRig, pass, settle, startRig, stopRig, until } from "./netRig";

let rig: NetRig;
let auth: WireServer;
let state: ServerState;
let platform: FakePlatform;
let host: FakeHost;
let clientLines: string[];
let serverLines: string[];
let toasts: string[];

const ACCOUNT = "payer";
/**
 * Looked up at each call and not kept, because `state` is a new ServerState before each test.
 */
const player = () => state.playerFor(ACCOUNT);
/**
 * A missing player or coin entry reads as 0, so a test can take its baseline without a guard; the
 * server's reading below treats a missing entry alike.
 */
const diamonds = () => g_gameDataMgr.localPlayer?.coin[COIN_TYPE.CT_MCASH] ?? 0;
const serverDiamonds = () => walletOf(player()).coins[COIN_TYPE.CT_MCASH] ?? 0;
const idle = () => !g_command.hasCommand();
/**
 * Both halves are needed: a successful login does not yet mean that the scene has changed.
 */
const inMain = () => g_loginModule.state === LoginState.LS_Success && director.getSceneName() === "Main";
const routes = () => rig.server.requests.map((r) => r.route);

async function reachMain(): Promise<void> {
  await until(rig, inMain, "the Main scene");
  // Login leaves follow-up commands in the queue. Waiting for them keeps a test's own command from
  // lining up behind them.
  await until(rig, idle, "the follow-up requests");
}

/** Buys one commodity of the main shop and lets the whole road run (purchase, host, verification, pushes). */
async function buy(index: number): Promise<void> {
  g_command.addCommand(new BuyCommodityCommand(1, index));
  await until(rig, idle, "the purchase");
  // An idle queue is not yet the end of a purchase: the host's outcome arrives later and can bring
  // a verification with it. Hence the second round of waiting, and a last settle for the pushes
  // that change the balance.
  await settle(rig, 60);
  await until(rig, idle, "the verification");
  await settle(rig, 60);
}

beforeEach(async () => {
  clientLines = [];
  serverLines = [];
  toasts = [];
  // Console output is collected as plain text instead of printed, since the last purchase test
  // searches these lines for signatures.
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void clientLines.push(a.map(String).join(" ")));
  state = new ServerState();
  platform = resetFakePlatform();
  const log = (line: string) => serverLines.push(line);
  rig = await startRig({ heartbeat: 0, routes: GAME_ROUTES, state, log } as WireServerOptions);
  // Shares `state` and the log function with the game server, so both know the same accounts and
  // write into one list of lines.
  auth = await createAuthServer({ state, heartbeat: 0, log }).start();
  // Platform and user are handed over as functions, so they are looked up when called and not at
  // installation, which comes before the login.
  host = installFakeHost({ platform: () => platform, user: () => player().userID });
  ServerConfig.authIP = "127.0.0.1";
  ServerConfig.authPort = String(auth.port);
  ServerConfig.serverIP = "127.0.0.1";
  // The ports are known once both servers have started, so these settings must stand after the two
  // starts and before tryConnectAuth.
  ServerConfig.serverPort = String(rig.server.port);
  // Spreading makes a new object, so the two overrides do not write into the shared ClientConfig.
  g_loginModule.switches = { ...ClientConfig, _GOOGLE_PLATFORM: false, _USE_SERVER_LIST: false };
  resetVersionDialog();
  g_resMgr.start();
  for (const t of TABLES) await t.reader().init();
  installSceneSource(director);
  const scene = new Node("Scene");
  const canvas = new Node("Canvas");
  for (const layer of ["Base", "Hover", "Overlay"]) canvas.addChild(new Node(layer));
  scene.addChild(canvas);
  // Running under the name "Login" keeps `inMain` false until the login itself has moved on to
  // "Main".
  director.runScene(scene, "Login");
  await UIManager.load(TOAST_PREFAB);
  await UIManager.load(DIALOGUE_PREFAB);
  vi.spyOn(PreLoader, "state", "get").mockReturnValue(UIResourceState.URS_Game);
  const { g_ToastModule } = await import("../../src/game/ui/common/ToastModule");
  // Records the text and opens nothing. Tests compare the whole list, so an unexpected extra toast
  // fails them too.
  vi.spyOn(g_ToastModule, "show").mockImplementation(async (_at, text) => {
    toasts.push(text);
    return null;
  });
  g_loginModule.setUserName(ACCOUNT);
  g_loginModule.tryConnectAuth();
  await until(rig, () => g_gameDataMgr.serverDataInited && g_loginModule.state === LoginState.LS_Idle, "lookup");
  // The game server is chosen by hand here, after the lookup has ended in the idle state and
  // before startLogin sets out for it.
  g_loginModule.serverID = 1;
  g_loginModule.url = `127.0.0.1:${rig.server.port}`;
  g_loginModule.startLogin();
  await pass(rig, 1000, 50);
  await reachMain();
}, 20_000);

afterEach(async () => {
  await stopRig(rig);
  // `auth` is still unset if the setup failed before its server came up, hence the optional call.
  await auth?.stop();
  ServerConfig.resetConnectionDefaults();
  vi.restoreAllMocks();
});

describe("the real-money road with a fake host", () => {
  it("success: the host is asked for 1.sea, the diamonds arrive, the order is consumed at the host; a repeat delivers nothing", async () => {
    const before = diamonds();
    await buy(10);
    expect(host.purchases).toEqual(["1.sea"]);
    // Commodity 10 of shop 1 is the host's product 1.sea and brings 20 diamonds. The server's
    // wallet is compared as well, so a gain shown by the client alone would not pass.
    expect(diamonds()).toBe(before + 20);
    expect(serverDiamonds()).toBe(diamonds());
    const [order] = platform.ledger();
    expect(order).toMatchObject({ charged: true, grants: 1, consumed: 1 });
    expect(host.consumed).toEqual([order.orderID]);
    expect(PayStack.getInstance().isEmpty()).toBe(true);

    // The same signed order sent again: answered 0, nothing delivered.
    const verify = rig.server.requests.find((r) => r.route === SHOP_ROUTES.verifyPay)!;
    // Goes straight through the session with the recorded body, so signature and data are the same
    // as the first time. The reply callback resolves the promise.
    const again = await new Promise<unknown>((resolve) =>
      g_session.sendMsg({ cmd: SHOP_ROUTES.verifyPay, data: verify.body, fn: resolve }),
    );
    await settle(rig, 60);
    expect(again).toMatchObject({ code: 0 });
    expect(diamonds()).toBe(before + 20);
    // Code 0 tells the client that the order is done, while the ledger still counts one grant and
    // one consumption. Repeating a verification is therefore harmless to the balance.
    expect(platform.ledger()[0]).toMatchObject({ grants: 1, consumed: 1 });
  });

  it.each([
    ["cancel", false, []],
    ["failure", true, ["Payment verification failed"]],
  ] as const)("%s: nothing is granted (verification sent: %s), toasts %j", async (outcome, verified, shown) => {
    host.outcomes.push(outcome);
    const before = diamonds();
    await buy(10);
    expect(host.purchases).toEqual(["1.sea"]);
    expect(routes().includes(SHOP_ROUTES.verifyPay)).toBe(verified);
    expect(diamonds()).toBe(before);
    // A cancelled purchase leaves no order in the ledger, so the list is empty. A failed one
    // leaves a single order with 0 grants.
    expect(platform.ledger().map((o) => o.grants)).toEqual(verified ? [0] : []);
    expect(toasts).toEqual(shown);
  });

  it("two waits for payment in a row: the second one's tier is bought", async () => {
    // One outcome is queued for two purchases. The second finds the list empty and succeeds, which
    // is what the host does by default.
    host.outcomes.push("cancel");
    const before = diamonds();
    await buy(10);
    await buy(11);
    expect(host.purchases).toEqual(["1.sea", "2.sea"]);
    // The gain is 100, from commodity 11 alone. A leftover of the cancelled wait would have asked
    // for 1.sea again and brought 20.
    expect(diamonds()).toBe(before + 100);
  });

  it("drop between pay and verify: the re-login hears of the unsent order, compensates, and the ledger holds one grant and one consumption", async () => {
    const before = diamonds();
    // The host charges, then the socket is cut before the verification is answered (it is never handled).
    host.outcomes.push("drop");
    // The server ends the connection when the verification request comes in, so the order is
    // charged but its delivery is still open.
    host.cut = () => rig.server.script(SHOP_ROUTES.verifyPay, { close: "terminate" });
    g_command.addCommand(new BuyCommodityCommand(1, 10));
    await until(rig, () => g_session.state !== SessionReadyState.SRS_Open, "the cut");
    // The state in between: money taken, nothing granted, nothing consumed. The compensation after
    // the next login has to start from exactly this.
    expect(platform.ledger()).toEqual([expect.objectContaining({ charged: true, grants: 0, consumed: 0 })]);
    await until(rig, () => g_loginModule.state === LoginState.LS_Connecting, "the re-login");
    await pass(rig, 1000, 50);
    await reachMain();
    await until(rig, () => routes().includes(SHOP_ROUTES.compensate), "the compensation");
    await until(rig, idle, "the compensation to end");
    await settle(rig, 60);
    // The 20 diamonds come by way of the compensation, as the verification itself was never
    // handled.
    expect(diamonds()).toBe(before + 20);
    expect(platform.ledger()).toEqual([expect.objectContaining({ grants: 1, consumed: 1 })]);
    expect(g_gameDataMgr.localPlayer?.needCompensate).toBe(false);

    // A later login: nothing unsent, nothing to consume, nothing delivered twice.
    rig.server.clearLog();
    // Cutting the connection from the server's side forces another login with no order open. The
    // log was emptied just before, so the check for a compensation request sees this login alone.
    [...rig.server.connections][0].terminate();
    await until(rig, () => g_loginModule.state === LoginState.LS_Connecting, "the second re-login");
    await pass(rig, 1000, 50);
    await reachMain();
    expect(routes()).not.toContain(SHOP_ROUTES.compensate);
    expect(diamonds()).toBe(before + 20);
    expect(platform.ledger()).toEqual([expect.objectContaining({ grants: 1, consumed: 1 })]);
  });

  it("no line of the client or the stand-in holds a signature or signed data", async () => {
    // Both outcomes lead to a verification, the refused one too, so two signed bodies are there to
    // search for.
    host.outcomes.push("success", "failure");
    await buy(10);
    await buy(10);
    const verifies = rig.server.requests.filter((r) => r.route === SHOP_ROUTES.verifyPay);
    expect(verifies).toHaveLength(2);
    const secrets = verifies.flatMap((r) => {
      const b = r.body as { signature: string; sigData: string };
      return [b.signature, b.sigData];
    });
    const lines = [...clientLines, ...serverLines];
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  it.each([
    ["a free daily box, first time: granted, counted", 2, 0, 1],
    ["the same box again: sold out", 2, 72, 1],
    ["400 diamonds for a cart of gold, with 50: short", 6, 17, 0],
  ])("the stand-in's coin purchase, %s", async (_what, index, code, count) => {
    // The sold-out case first buys the box by the normal road, which uses up its single purchase;
    // the direct request then gets 72 and the count stays at 1.
    if (code === 72) await buy(index);
    // A copy, so that later writes into the live coin array do not move the baseline.
    const before = g_gameDataMgr.localPlayer!.coin.slice();
    const reply = await new Promise<{ code: number }>((resolve) =>
      g_session.sendMsg({
        cmd: "connector.shop_handler.buyCommodity",
        data: { shopID: 1, commodityIndex: index },
        fn: (r) => resolve(r as { code: number }),
      }),
    );
    await settle(rig, 60);
    expect(reply.code).toBe(code);
    // The record's key joins shop and commodity, such as "1-2" for the daily box. No record counts
    // as 0, the case of the purchase refused with 17.
    expect(g_gameDataMgr.localPlayer!.record.findRecord("shop", `1-${index}`)?.value.value ?? 0).toBe(count);
    const gained = g_gameDataMgr.localPlayer!.coin[COIN_TYPE.CT_BOX] - (before[COIN_TYPE.CT_BOX] ?? 0);
    expect(gained).toBe(code === 0 ? 5 : 0);
  });
});
