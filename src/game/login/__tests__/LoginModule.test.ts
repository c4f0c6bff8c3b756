/*
 * Drives the login driver frame by frame without a network: `step` sets the session state by hand,
 * moves a fake clock and runs one update. Connecting and sending are stubbed, and console lines
 * are collected in `logs` so tests can check them. A last test runs a scene change against a scene
 * source that fails once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetClient } from "../../../../test/harness";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { type FakeClock, storage } from "../../../engine/platform";
import { SessionReadyState } from "../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ClientConfig } from "../../../startup/ClientConfig";
import { ServerConfig } from "../../../startup/ServerConfig";
import { g_command } from "../../command/CommandQueues";
import { GetUserDataCommand } from "../../command/login/GetUserDataCommand";
import { g_session } from "../../common/GameSession";
import { UIMessage } from "../../common/UIMessage";
import { LoadingHelper } from "../LoadingHelper";
import { g_loginModule, LoginState, STORAGE_TOKEN_USER_NAME } from "../LoginModule";

let clock: FakeClock;
let logs: string[];

/**
 * Copies of the build switches, so a test can change build without touching `ClientConfig`.
 */
const typedName = { ...ClientConfig, _GOOGLE_PLATFORM: false, _USE_SERVER_LIST: false };
const platform = { ...ClientConfig, _GOOGLE_PLATFORM: true, _USE_SERVER_LIST: true };

/**
 * The stubbed connect never changes the session state, so each step states it. The default 1000 ms
 * equals `LOGIN_RETRY_MS`, which lets a retry pass on every default step.
 */
function step(sessionState: SessionReadyState, ms = 1000): void {
  g_session.m_state = sessionState;
  clock.advance(ms);
  g_loginModule.update(ms / 1000);
}

beforeEach(() => {
  logs = [];
  for (const level of ["log", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(" ")));
  }
  clock = resetClient({ clock: 5_000_000 });
  // Set after the reset, so the stubs sit on the session the test goes on to use.
  vi.spyOn(g_session, "connect").mockImplementation(() => {});
  vi.spyOn(g_session, "sendMsg").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("LoginModule", () => {
  it("keeps the account name in memory in the platform build and under tokenUserName otherwise", () => {
    g_loginModule.switches = platform;
    g_loginModule.setUserName("Pat");
    expect([g_loginModule.userName, storage().getItem(STORAGE_TOKEN_USER_NAME)]).toEqual(["Pat", null]);
    g_loginModule.switches = typedName;
    expect(g_loginModule.userName).toBe("");
    g_loginModule.setUserName("alice");
    expect(storage().getItem(STORAGE_TOKEN_USER_NAME)).toBe("alice");
    expect(g_loginModule.getGuestAccount()).toBeNull();
  });

  it("logs a change through the state setter only", () => {
    g_loginModule.state = LoginState.LS_Auth;
    g_loginModule.state = LoginState.LS_Auth;
    g_loginModule.startLogin();
    // One line for three changes: the repeated value is not logged, and `startLogin` writes the
    // field directly, printing its own line instead.
    expect(logs.filter((l) => l.startsWith("LoginModule.state"))).toEqual(["LoginModule.state LS_Idle -> LS_Auth"]);
  });

  it("asks nothing in the platform build until the platform user id is known, and never two lookups", () => {
    g_loginModule.switches = platform;
    g_loginModule.tryConnectAuth();
    step(SessionReadyState.SRS_Closed);
    expect(g_session.connect).toHaveBeenCalledWith(ServerConfig.authIP, ServerConfig.authPort);
    step(SessionReadyState.SRS_Open);
    // The session is open, but with an empty platform user id the step returns before queueing.
    expect(g_command.hasCommand()).toBe(false);
    g_loginModule.platformUserID = "p-9";
    step(SessionReadyState.SRS_Open);
    step(SessionReadyState.SRS_Open);
    const lookup = g_command.getCurrentCommand() as GetUserDataCommand;
    expect(lookup).toBeInstanceOf(GetUserDataCommand);
    // The second open step found the first lookup still in the queue and added none: it is the
    // current command, with 0 waiting behind it.
    expect([lookup.username, lookup.isAuth, g_command.getCommandsCount()]).toEqual(["p-9", true, 0]);
  });

  it("connects at most once a second while connects fail", () => {
    g_loginModule.switches = typedName;
    g_loginModule.url = "x:1";
    g_loginModule.startLogin();
    for (let i = 0; i < 30; i++) step(SessionReadyState.SRS_Closed, 100);
    // The 30 steps cover 3000 ms. The first connect is free, at 100 ms; the next come at 1100 and
    // 2100, and a fourth would need 3100.
    expect(vi.mocked(g_session.connect).mock.calls.length).toBe(3);
  });

  it("stops with an error on an empty address, and waits for the server list when it is used", () => {
    g_loginModule.switches = platform;
    g_loginModule.serverID = 2;
    g_loginModule.startLogin();
    step(SessionReadyState.SRS_Closed);
    // `stopLogin` also forgets the server, so the id 2 set above is back to -1.
    expect([g_loginModule.state, g_loginModule.serverID]).toEqual([LoginState.LS_Idle, -1]);
    expect(logs.some((l) => l.includes("LoginModule. invalid url."))).toBe(true);

    // With an address given, the step gets past the first check and halts at the server list,
    // which is not ready; the last expectation covers both halves.
    g_loginModule.url = "x:1";
    g_loginModule.startLogin();
    step(SessionReadyState.SRS_Closed);
    expect(g_session.connect).not.toHaveBeenCalled();
  });

  it("after a lost connection logs in again silently: queues emptied, session cleared, same server", () => {
    g_loginModule.serverID = 3;
    g_loginModule.url = "x:1";
    g_loginModule.state = LoginState.LS_Success;
    // Something must be queued here for the emptied queue to show below.
    g_command.addCommand(new GetUserDataCommand("someone", true));
    const clear = vi.spyOn(g_session, "clear");
    step(SessionReadyState.SRS_Open);
    expect(g_loginModule.state).toBe(LoginState.LS_Success);
    step(SessionReadyState.SRS_Connecting);
    expect(logs).toContain("LoginModule. error, session state: CONNECTING");
    // `startLogin` keeps server id and address, unlike `stopLogin`. The queue is still empty
    // because the new login is queued by a later update, once the session is open.
    expect([g_loginModule.state, g_loginModule.serverID, g_command.hasCommand()]).toEqual([
      LoginState.LS_Connecting,
      3,
      false,
    ]);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});

describe("LoadingHelper.changeScene", () => {
  it("reports the preload's progress, and loads the scene after a failed preload too", async () => {
    const progress: number[][] = [];
    g_UIMsgMgr.addListener(UIMessage.MSG_LOADPROGRESS, null, (done: number, total: number) =>
      progress.push([done, total]),
    );
    let calls = 0;
    director.setSceneSource(async (name, onProgress) => {
      calls++;
      onProgress?.(1, 2);
      // The first call is the preload and the second the real load. Progress is reported before
      // the throw, so the listener hears 1 of 2 even from the failed preload.
      if (calls === 1) throw new Error("offline");
      return new Node(name);
    });
    const loaded = vi.fn();
    LoadingHelper.changeScene("Main", loaded);
    // `changeScene` returns nothing to await, so the test polls, giving up after 20 short waits.
    for (let i = 0; i < 20 && !loaded.mock.calls.length; i++) await new Promise((r) => setTimeout(r, 1));
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(director.getSceneName()).toBe("Main");
    expect(progress[0]).toEqual([1, 2]);
  });
});
