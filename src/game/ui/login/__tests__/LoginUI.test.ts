/*
 * Drives the login page through scripted sign-ins and checks its state, its visible nodes and what
 * it asks of the login module. The setup rebuilds the managers, scene, fake HTTP and storage
 * before each test, and `openPage` then picks the build and mounts the page. Tests feed it from
 * outside through host events, server lists, UI messages and the loader stage held in
 * `loaderStage`, then advance the scene's clock by hand. Timers therefore run without real
 * waiting, while dialogs, which open asynchronously, also need `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetManagers } from "../../../../../test/harness";
import { instantiatePrefab } from "../../../../engine/assets/Prefab";
import { resources } from "../../../../engine/assets/resources";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { receiveHostEvent } from "../../../../engine/platform/HostBridge";
import { FakeHttp } from "../../../../engine/platform/Http";
import { setPlatform } from "../../../../engine/platform/Platform";
import { MemoryStorage } from "../../../../engine/platform/Storage";
import { Button } from "../../../../engine/ui/Button";
import { EditBox } from "../../../../engine/ui/EditBox";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { g_resMgr } from "../../../../foundation/resource/LWResourceManager";
import { UIManager } from "../../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../../framework/ui/UIMessageManager";
import { ClientConfig } from "../../../../startup/ClientConfig";
import { ServerConfig } from "../../../../startup/ServerConfig";
import { PreLoader, UIResourceState } from "../../../common/PreLoader";
import { UIMessage } from "../../../common/UIMessage";
import { g_gameDataMgr } from "../../../data/StoreGlobal";
import { g_loginModule, LoginState } from "../../../login/LoginModule";
import { LangReader } from "../../../reader/LangReader";
import { kitScene, run, settle } from "../../__tests__/kitTestKit";
import { g_ToastModule } from "../../common/ToastModule";
import { playedOn, serverList } from "../../menu/__tests__/menuKit";
import { DIALOGUE_PREFAB } from "../../popup/DialogueUICom";
import { LoginUICom, LoginUIState } from "../LoginUICom";
import "..";

let scene: ReturnType<typeof kitScene>;
/**
 * Read afresh by the mocked `PreLoader.state` getter, so a test moves the loader on by assigning
 * this variable, even after the page is open.
 */
let loaderStage: UIResourceState;
let http: FakeHttp;

// `resetManagers` comes first because the scene, the UI manager and the platform set up below
// would otherwise build on the previous test's singletons.
beforeEach(async () => {
  resetManagers();
  scene = kitScene();
  UIManager.init(null);
  http = new FakeHttp();
  setPlatform({ http, storage: new MemoryStorage() });
  // A static flag outlives any one page, so it is set back here; the "later visits" tests turn it
  // off before opening theirs.
  LoginUICom.ms_firstOpen = true;
  loaderStage = UIResourceState.URS_Login;
  vi.spyOn(PreLoader, "state", "get").mockImplementation(() => loaderStage);
  // The dialog prefab and the language texts are in place before any page opens, so the tests can
  // compare dialog texts word for word.
  await g_resMgr.loadAsync(DIALOGUE_PREFAB, "prefab");
  await LangReader.getInstance().init();
});

// Restoring the mocks also removes the `PreLoader` getter spy, which the next setup installs again
// around the same variable.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

/** The scene's login page, on the test canvas, in the platform build or the typed-name build. */
async function openPage(platform: boolean): Promise<LoginUICom> {
  // The spread makes a new object, so the shared `ClientConfig` keeps its values. It is assigned
  // before the page is mounted, so the page meets the chosen build from its first callback.
  g_loginModule.switches = { ...ClientConfig, _GOOGLE_PLATFORM: platform, _USE_SERVER_LIST: true };
  const asset = await resources.loadAsync("scene/Login", "scene");
  const page = instantiatePrefab(asset)!.getChildByPath("Canvas/LoginUI")!;
  // Only the page node is taken out of the instantiated scene; it moves under the test's base
  // canvas, where `dialog` also looks for popups.
  page.removeFromParent();
  scene.base.addChild(page);
  return page.getComponent(LoginUICom)!;
}

/**
 * The default of 0.05 s suits tests that only need the page to notice a change; timer tests pass
 * their own length.
 */
const step = (seconds = 0.05) => run(scene.clock, seconds);
const shown = (page: LoginUICom, path: string) => page.node.getChildByPath(path)!.active;
const text = (node: Node, path: string) => node.getChildByPath(path)!.getComponent(Label)!.string;
/**
 * Reads the label in both frames whether or not they are visible, so a test proves that the two
 * stay in step.
 */
const serverNames = (page: LoginUICom) =>
  ["LoginFrame", "PlatformLoginFrame"].map((f) => text(page.node, `${f}/ServerNode/ServerNameBG/ServerName`));
const dialog = () => scene.base.children.find((c) => c.name === "DialogueUI") ?? null;
const host = (status: string, id = "", name = "") => receiveHostEvent("platformLogin", status, id, name);

describe("the platform road", () => {
  it("list and loader, host OK, the lookup's answer: the start frame with the last server", async () => {
    serverList(12);
    const page = await openPage(true);
    step();
    // List and loader are enough for `LUS_Ready`, yet the frame stays hidden and the login module
    // idle until the host has answered.
    expect([page.state, shown(page, "PlatformLoginFrame"), g_loginModule.state]).toEqual([
      LoginUIState.LUS_Ready,
      false,
      LoginState.LS_Idle,
    ]);
    // No step follows: the host's answer is handled within the call, which stores the user ID and
    // starts the lookup at once.
    host("OK", "p-77", "Ann");
    expect([page.state, g_loginModule.state, g_loginModule.platformUserID]).toEqual([
      LoginUIState.LUS_WaitingServerUserData,
      LoginState.LS_Auth,
      "p-77",
    ]);
    // As the lookup leaves them: newest login first.
    playedOn([9, 20, 300], [3, 10, 100]);
    // The broadcast plays the part of the lookup's answer. The page takes the first entry, 9, as
    // the server, hence "S9" in both frames.
    g_UIMsgMgr.broadcast(UIMessage.MSG_ON_GET_SERVER_USER_DATAS);
    expect([page.state, shown(page, "PlatformLoginFrame"), g_loginModule.serverID]).toEqual([
      LoginUIState.LUS_Ready,
      true,
      9,
    ]);
    expect(serverNames(page)).toEqual(["S9", "S9"]);
  });

  it("a host answer before the list starts the lookup once the list is ready; the loader's stage is waited for", async () => {
    ServerConfig.clear();
    loaderStage = UIResourceState.URS_None;
    const page = await openPage(true);
    // The answer arrives with neither list nor loader ready. It has to be remembered, because no
    // second host event follows and the lookup must still start at the end.
    host("OK", "p-1", "Ann");
    step();
    expect(g_loginModule.state).toBe(LoginState.LS_Idle);
    serverList(12);
    // The list is now there, but half a second changes nothing while the loader's stage is still
    // `URS_None`.
    step(0.5);
    expect(page.state).toBe(LoginUIState.LUS_WaitingServerList);
    loaderStage = UIResourceState.URS_Login;
    step();
    expect([page.state, g_loginModule.state]).toEqual([LoginUIState.LUS_Ready, LoginState.LS_Auth]);
  });

  it("'Failed' without a stored guest account draws a server, shows the start frame and asks nothing", async () => {
    // The entry for server 5 makes the draw predictable, so the test can expect exactly "S5".
    serverList(12, { 5: "1" });
    const page = await openPage(true);
    step();
    host("Failed");
    expect([g_loginModule.guestMode, g_loginModule.state, shown(page, "PlatformLoginFrame")]).toEqual([
      true,
      LoginState.LS_Idle,
      true,
    ]);
    expect([serverNames(page), g_loginModule.serverID]).toEqual([["S5", "S5"], 5]);
  });

  it.each([
    [
      "the host's 'Error'",
      () => host("Error"),
      "Platform sign-in failed",
      "Platform sign-in failed, the game will close",
    ],
    ["maintenance", () => {}, "The servers are under maintenance", ""],
  ])("%s opens a dialog whose OK ends the program", async (what, act, content, title) => {
    if (what === "maintenance") {
      // The maintenance row passes a second list answer through the same success handler,
      // replacing the normal list before the page opens.
      serverList(3).onListSuccess({ globalState: 2, servers: {} });
    } else serverList(3);
    // The spy has no replacement, so the real `stopLoop` still runs; `director.reset` in the
    // teardown follows it.
    const stop = vi.spyOn(director, "stopLoop");
    const page = await openPage(true);
    step();
    // A successful host answer must not lift the maintenance: the page is still expected in
    // `LUS_Maintain` afterwards.
    if (what === "maintenance") host("OK", "p-1", "Ann");
    act();
    await settle();
    const dlg = dialog()!;
    expect([text(dlg, "Popup/ContentRoot/Content"), text(dlg, "Popup/Top/Title")]).toEqual([content, title]);
    if (what === "maintenance") expect(page.state).toBe(LoginUIState.LUS_Maintain);
    dlg.getChildByPath("Popup/Confirm/OkButton")!.getComponent(Button)!.click();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it("an unanswered lookup is started again after 30 s", async () => {
    serverList(3);
    await openPage(true);
    step();
    host("OK", "p-1", "Ann");
    // Spied on only after the host's answer, so the first lookup is not counted and the single
    // expected call is the repeat.
    const lookup = vi.spyOn(g_loginModule, "tryConnectAuth");
    step(29.5);
    expect(lookup).not.toHaveBeenCalled();
    // 29.5 s + 1 s = 30.5 s, just past the limit, and too short for a second repeat.
    step(1);
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});

describe("starting", () => {
  async function typedPage(name = "ann"): Promise<LoginUICom> {
    serverList(12);
    const page = await openPage(false);
    step();
    page.node.getChildByPath("LoginFrame/UsernameInput")!.getComponent(EditBox)!.string = name;
    return page;
  }
  const tapStart = (page: LoginUICom) =>
    page.node.getChildByPath("LoginFrame/StartButton")!.getComponent(Button)!.click();

  it("the typed-name build without a stored name shows its frame and a drawn server, which is the one logged into", async () => {
    const page = await typedPage();
    expect([page.state, shown(page, "LoginFrame"), shown(page, "PlatformLoginFrame")]).toEqual([
      LoginUIState.LUS_Ready,
      true,
      false,
    ]);
    // The draw is not fixed here, so its result is read back and compared: the label, and the
    // server after the tap, must both match it.
    const drawn = g_loginModule.serverID;
    expect(serverNames(page)[0]).toBe(`S${drawn}`);
    tapStart(page);
    expect([g_loginModule.state, g_loginModule.serverID, g_loginModule.userName]).toEqual([
      LoginState.LS_Connecting,
      drawn,
      "ann",
    ]);
    expect(page.state).toBe(LoginUIState.LUS_InGameLogin);
  });

  it("a second tap during the login does nothing; the 5 s guard stops it, toasts once and tries again", async () => {
    const page = await typedPage();
    // The mock keeps real toasts from being built and records the calls for the final comparison.
    const toast = vi.spyOn(g_ToastModule, "show").mockResolvedValue(null);
    const startLogin = vi.spyOn(g_loginModule, "startLogin");
    tapStart(page);
    tapStart(page);
    expect(startLogin).toHaveBeenCalledTimes(1);
    // Each 5.1 s passes one 5 s guard: the calls go from 1 to 2 to 3, while the toast list keeps
    // its single entry after the second time-out.
    step(5.1);
    expect(startLogin).toHaveBeenCalledTimes(2);
    step(5.1);
    expect(startLogin).toHaveBeenCalledTimes(3);
    expect(toast.mock.calls).toEqual([[1, "Login failed"]]);
  });

  it("the platform build's guard stops the login and waits for a new tap", async () => {
    serverList(3);
    const page = await openPage(true);
    step();
    // Without a stored guest account, "Failed" leads straight to the start frame in guest mode, so
    // the button can be tapped without a lookup.
    host("Failed");
    const toast = vi.spyOn(g_ToastModule, "show").mockResolvedValue(null);
    page.node.getChildByPath("PlatformLoginFrame/PlatformStartButton")!.getComponent(Button)!.click();
    expect(g_loginModule.state).toBe(LoginState.LS_Connecting);
    // 6 s passes the 5 s guard once. Unlike the typed-name build, the module is then idle instead
    // of connecting again.
    step(6);
    expect([g_loginModule.state, toast.mock.calls.length]).toEqual([LoginState.LS_Idle, 1]);
  });

  it("the bar fills by 0.01 a tenth of a second up to 0.9; the preload's reports only raise it", async () => {
    const page = await typedPage();
    tapStart(page);
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOGIN);
    expect([shown(page, "LoadingProgress"), shown(page, "LoginFrame/StartButton")]).toEqual([true, false]);
    const bar = page.node.getChildByPath("LoadingProgress/Progress")!.getComponent(ProgressBar)!;
    // 45 ticks of 0.1 s at 0.01 each give 0.45.
    run(scene.clock, 4.5, 0.1);
    expect(bar.progress).toBeCloseTo(0.45, 5);
    // 1 of 10 is 0.1, below the current 0.45, so the bar must not fall back.
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOADPROGRESS, 1, 10);
    expect(bar.progress).toBeCloseTo(0.45, 5);
    // Another 60 ticks would reach 1.05; the timed filling stops at 0.9.
    run(scene.clock, 6, 0.1);
    expect(bar.progress).toBeCloseTo(0.9, 5);
    // 19 of 20 is 0.95: a report may pass the 0.9 limit, which binds only the timed filling.
    g_UIMsgMgr.broadcast(UIMessage.MSG_LOADPROGRESS, 19, 20);
    expect(bar.progress).toBeCloseTo(0.95, 5);
    expect(page.state).toBe(LoginUIState.LUS_Loading);
  });
});

describe("later visits", () => {
  it("a visit after a kick asks the account's servers afresh, so the start works again", async () => {
    serverList(12);
    playedOn([2, 5, 10]);
    LoginUICom.ms_firstOpen = false;
    const page = await openPage(true);
    // `playedOn` had filled the account's servers; opening the page drops them and sends one
    // request for a new list.
    expect([g_gameDataMgr.serverDataInited, g_gameDataMgr.userServerData]).toEqual([false, null]);
    expect(http.requests.length).toBe(1);
    host("OK", "p-1", "Ann");
    http.respond(
      200,
      JSON.stringify({ globalState: 1, servers: { 2: { name: "S2", ip: "127.0.0.1", port: "9002" } } }),
    );
    step();
    expect([page.state, g_loginModule.state]).toEqual([LoginUIState.LUS_Ready, LoginState.LS_Auth]);
  });

  it("a page entered by a server switch starts nothing until the switch's chain has ended", async () => {
    serverList(12);
    playedOn([2, 5, 10]);
    LoginUICom.ms_firstOpen = false;
    g_gameDataMgr.isSwitchServer = true;
    // A command that always asks for another routine, so the chain counts as running for as long
    // as the mock returns it.
    const held = { start() {}, routine() {}, needRoutine: () => true } as never;
    const { g_command } = await import("../../../command/CommandQueues");
    vi.spyOn(g_command, "getCurrentCommand").mockReturnValue(held);
    const page = await openPage(true);
    // Opening the page uses up the switch flag but keeps the account's server data, unlike a plain
    // later visit.
    expect(g_gameDataMgr.isSwitchServer).toBe(false);
    expect(g_gameDataMgr.serverDataInited).toBe(true);
    http.respond(
      200,
      JSON.stringify({ globalState: 1, servers: { 2: { name: "S2", ip: "127.0.0.1", port: "9002" } } }),
    );
    host("OK", "p-1", "Ann");
    step(1);
    // List and host have both answered, and still a full second passes without a lookup: the
    // running command alone holds the page back.
    expect([page.state, g_loginModule.state]).toEqual([LoginUIState.LUS_WaitingServerList, LoginState.LS_Idle]);
    // The chain ended without a login: the page goes on as a later visit.
    vi.mocked(g_command.getCurrentCommand).mockReturnValue(null);
    step();
    step();
    // The data kept during the switch is now dropped as on a later visit, and the host's earlier
    // answer starts the lookup without being repeated.
    expect([g_gameDataMgr.serverDataInited, page.state, g_loginModule.state]).toEqual([
      false,
      LoginUIState.LUS_Ready,
      LoginState.LS_Auth,
    ]);
  });
});

describe("the loader's failure", () => {
  it("names the table; OK and close resume the loader, each failure offered once", async () => {
    serverList(3);
    const failed = { table: "ShopInfoC", place: 20, reason: "404" };
    // The getter returns the same object on each read, so the frames stepped below meet one
    // unchanged failure and must open one dialog, not several.
    const failedTable = vi.spyOn(PreLoader, "failedTable", "get").mockReturnValue(failed);
    const retry = vi.spyOn(PreLoader, "retry").mockResolvedValue();
    await openPage(false);
    step(0.5);
    await settle();
    step(0.5);
    const dialogs = () => scene.base.children.filter((c) => c.name === "DialogueUI");
    expect(dialogs().length).toBe(1);
    expect(text(dialogs()[0]!, "Popup/ContentRoot/Content")).toBe("The table ShopInfoC could not be loaded");
    expect(text(dialogs()[0]!, "Popup/Top/Title")).toBe("Loading failed");
    dialogs()[0]!.getChildByPath("Popup/Confirm/OkButton")!.getComponent(Button)!.click();
    expect(retry).toHaveBeenCalledTimes(1);
    // The copy has equal fields but a new identity, and it counts as a new failure: a second
    // dialog opens, this time left through its close button.
    failedTable.mockReturnValue({ ...failed });
    step();
    await settle();
    dialogs()[0]!.getChildByPath("Popup/Top/CloseButton")!.getComponent(Button)!.click();
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
