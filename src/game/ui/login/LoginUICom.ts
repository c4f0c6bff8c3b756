/*
 * Drives the login page from its opening to the loading bar. `onLoad` finds the nodes, clears the
 * message bus and subscribes; after that `update` polls the current state, waiting for the server
 * config, restarting a slow lookup or stopping a slow login. Bus messages, host login events and
 * taps move the state between frames. User name, server id and login progress live in
 * `g_loginModule`, so the page and the login chain both read and change them. After a server
 * switch the polling is held back until the login succeeds or the command queue runs dry.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { find } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { hostEvents, now, type PlatformLoginEvent } from "../../../engine/platform";
import { Button } from "../../../engine/ui/Button";
import { EditBox } from "../../../engine/ui/EditBox";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { SDKHelper } from "../../../sdk/SDKHelper";
import type { BuildSwitches } from "../../../startup/ClientConfig";
import { ServerConfig, type ServerInfo, ServerMaintenanceState } from "../../../startup/ServerConfig";
import { g_command } from "../../command/CommandQueues";
import { g_session } from "../../common/GameSession";
import { PreLoader, UIResourceState } from "../../common/PreLoader";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LoadingHelper } from "../../login/LoadingHelper";
import { g_loginModule, LoginState } from "../../login/LoginModule";
import { LangUtil } from "../../utils/LangUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { ANNOUNCEMENT_PREFAB, AnnouncementUICom } from "../menu/AnnouncementUICom";
import { CHOOSE_MODE_LOGIN, CHOOSE_SERVER_PREFAB, ServerChooseUICom } from "../menu/ServerChooseUICom";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { exitGame } from "./exitGame";
import { LoaderFailureDialog } from "./LoaderFailureDialog";

/** The login page's state. */
export enum LoginUIState {
  LUS_WaitingServerList = 0,
  LUS_WaitingChannelLogin = 1,
  /**
   * Entered by assigning `m_state` directly, so the tip already on screen stays.
   */
  LUS_WaitingServerUserData = 2,
  LUS_ServerListReady = 3,
  LUS_PlatformLogin = 4,
  /**
   * `update` does nothing in this state; the page waits for a tap or a message.
   */
  LUS_Ready = 5,
  LUS_InGameLogin = 6,
  LUS_Loading = 7,
  LUS_Maintain = 8,
}

/** The tip a state shows on entry (through `setState`); states without one keep the tip. */
const STATE_TIPS: Partial<Record<LoginUIState, string>> = {
  [LoginUIState.LUS_WaitingServerList]: "加载服务器信息...",
  [LoginUIState.LUS_WaitingChannelLogin]: "加载用户信息...",
  [LoginUIState.LUS_WaitingServerUserData]: "加载用户登录信息...",
  [LoginUIState.LUS_ServerListReady]: "服务器信息加载完成...",
  [LoginUIState.LUS_Ready]: "",
};

/** The caution label of the Login scene. */
export const SOUND_CUE_TEXT =
  "※このゲームは音声が再生されます。音量にご注意ください。 マナーモード中でも再生されますのでご注意ください";

/** Milliseconds before an unanswered account lookup is started again. */
export const LOOKUP_RETRY_MS = 30_000;
/** Milliseconds a login attempt may take before the page stops it. */
export const LOGIN_GUARD_MS = 5_000;
/** Seconds between two steps of the bar's own filling, its step, and where the filling stops. */
export const FILL_INTERVAL = 0.1;
/**
 * At 0.01 per 0.1 s the bar needs about 9 seconds from empty to the limit.
 */
export const FILL_STEP = 0.01;
/**
 * The part above this is reached only through `loadingProgress`, so the timer alone cannot make
 * the bar look finished.
 */
export const FILL_LIMIT = 0.9;

/**
 * The login page, built anew on every visit of the Login scene: it waits for the server list and the start-up
 * loader, asks the host platform for its login (platform build), starts the account lookup, shows the chosen
 * server and a start control, starts the login and fills a bar until scene "Main" opens.
 */
export class LoginUICom extends UIComponent {
  /** True until the first page is destroyed. */
  static ms_firstOpen = true;

  m_state = LoginUIState.LUS_WaitingServerList;
  m_curServerInfo: ServerInfo | null = null;
  /**
   * Value of `now()` when the current attempt began; the login guard in `update` measures from it.
   */
  m_startGameLoginTime = 0;
  m_getUserDataStart = 0;
  /**
   * Set for a guest fallback as well as for a successful host login: it means that the host has
   * answered, not that an account exists.
   */
  m_platformLogined = false;
  /**
   * Marks the request as sent, while `m_selectServerUILoaded` marks the prefab as arrived. Only
   * the second lets a tap open the server list.
   */
  m_selectServerUILoading = false;
  m_selectServerUILoaded = false;

  m_tipLabel: Label | null = null;
  m_loadingProgress: Node | null = null;
  m_progress: ProgressBar | null = null;
  m_progressValue: Node | null = null;
  m_loginFrame: Node | null = null;
  m_usernameInput: EditBox | null = null;
  m_startButton: Node | null = null;
  m_platformLoginFrame: Node | null = null;
  /**
   * Holds the labels of both frames where they exist, so the server name is right whichever frame
   * is shown.
   */
  m_serverNameLabels: Label[] = [];

  /** Entered by a server switch: nothing starts until its login succeeds or its chain ends without one. */
  private m_switching = false;
  /** The failure toast of the current attempt has been shown. */
  private m_failToastShown = false;
  /**
   * Remembers the last failure offered, so one instance has to serve the whole page; a new one per
   * frame would open the dialog again and again.
   */
  private readonly m_loaderFailure = new LoaderFailureDialog();
  private m_soundCue: Label | null = null;
  /** The tip's source text, shown translated (again once the language table has loaded). */
  private m_tipSource = "";

  private get switches(): BuildSwitches {
    return g_loginModule.switches;
  }

  private get serverConfig(): ServerConfig {
    return ServerConfig.getInstance();
  }

  override onLoad(): void {
    const root = this.node;
    this.m_tipLabel = root.getChildByName("TipLabel")?.getComponent(Label) ?? null;
    this.m_loadingProgress = root.getChildByName("LoadingProgress");
    this.m_progress = root.getChildByPath("LoadingProgress/Progress")?.getComponent(ProgressBar) ?? null;
    this.m_progressValue = root.getChildByPath("LoadingProgress/ProgressValue");
    this.m_loginFrame = root.getChildByName("LoginFrame");
    this.m_usernameInput = root.getChildByPath("LoginFrame/UsernameInput")?.getComponent(EditBox) ?? null;
    this.m_startButton = root.getChildByPath("LoginFrame/StartButton");
    this.m_platformLoginFrame = root.getChildByName("PlatformLoginFrame");
    this.m_serverNameLabels = ["LoginFrame", "PlatformLoginFrame"]
      .map((frame) => root.getChildByPath(`${frame}/ServerNode/ServerNameBG/ServerName`)?.getComponent(Label))
      .filter((l): l is Label => !!l);
    // Hidden first, since `refreshLogin` further down turns the typed-name frame on again in its
    // build.
    for (const node of [this.m_loginFrame, this.m_platformLoginFrame, this.m_loadingProgress, this.m_progressValue]) {
      if (node) node.active = false;
    }
    this.m_soundCue = find("Canvas/Sound_cue")?.getComponent(Label) ?? null;

    if (this.m_usernameInput) this.m_usernameInput.string = g_loginModule.userName ?? "";
    this.m_startButton?.on(Button.EVENT_CLICK, this.onTapStartGame, this);
    root.getChildByName("b_notice")?.on(Button.EVENT_CLICK, this.onClickNotice, this);
    this.refreshLogin();
    if (this.m_progress) this.m_progress.progress = 0;

    // Must come before the `addMsgListener` calls: it empties the bus, and run later it would
    // remove this page's own listeners too.
    g_UIMsgMgr.clear();
    this.addMsgListener(UIMessage.MSG_LOADPROGRESS, this.loadingProgress);
    this.addMsgListener(UIMessage.MSG_LOGIN, this.onLoginAck);
    this.addMsgListener(UIMessage.MSG_LOGIN_LOG, this.onLoginLog);
    this.addMsgListener(UIMessage.MSG_ON_GET_SERVER_USER_DATAS, this.onGetServerUserData);
    this.addMsgListener(UIMessage.MSG_ON_SELECT_SERVER, this.onRefreshServerID);

    // The flag is taken over and cleared at once, so the next visit to the page is not mistaken
    // for a server switch.
    this.m_switching = g_gameDataMgr.isSwitchServer;
    g_gameDataMgr.isSwitchServer = false;
    this.setState(LoginUIState.LUS_WaitingServerList);
    // The first page uses the server config as it finds it. Later pages restart it, and drop the
    // account's server data unless a switch is running; in that case `watchSwitch` drops it if the
    // chain ends without a login.
    if (!LoginUICom.ms_firstOpen) {
      this.serverConfig.restart();
      if (!this.m_switching) this.forgetServerData();
    }

    if (this.switches._GOOGLE_PLATFORM) {
      // `hostEvents` outlives the page, so `onDestroy` has to remove this listener with the same
      // callback and target.
      hostEvents.on("platformLogin", this.onPlatformLogin, this);
      root
        .getChildByPath("PlatformLoginFrame/PlatformStartButton")
        ?.on(Button.EVENT_CLICK, this.onClickPlatformStart, this);
      root.getChildByPath("PlatformLoginFrame/ServerNode")?.on(Button.EVENT_CLICK, this.onClickSelectServer, this);
    } else {
      root.getChildByPath("LoginFrame/ServerNode")?.on(Button.EVENT_CLICK, this.onClickSelectServer, this);
    }
  }

  override start(): void {
    // Asked for here and not in `onLoad`, so the `platformLogin` listener is in place before an
    // answer can arrive.
    if (this.switches._GOOGLE_PLATFORM) SDKHelper.login();
  }

  override update(_dt: number): void {
    if (!this.m_selectServerUILoading && g_resMgr.isStarted()) {
      // Set before the load begins, because `update` runs again while the promise is still pending
      // and would otherwise request the prefab on each frame.
      this.m_selectServerUILoading = true;
      void UIManager.load(CHOOSE_SERVER_PREFAB).then((prefab) => {
        if (prefab) this.m_selectServerUILoaded = true;
      });
    }
    // Stands before the switch check, so a table failure is offered and texts are translated
    // during a server switch too.
    this.m_loaderFailure.check();
    this.refreshTexts();
    // Leaves the state machine untouched while a switch runs; a lookup or a new login must not
    // start alongside its commands.
    if (this.m_switching) {
      this.watchSwitch();
      return;
    }
    switch (this.m_state) {
      case LoginUIState.LUS_WaitingServerList:
        // Without a server list there is nothing to wait for, so the lookup starts straight away
        // and moves the state on.
        if (!this.switches._USE_SERVER_LIST) this.tryConnectAuth();
        else if (this.serverConfig.ready) this.onServerConfigReady();
        else if (this.serverConfig.isError) {
          this.setTip(`服务器列表加载出错...${this.serverConfig.msg}`);
        }
        break;
      case LoginUIState.LUS_WaitingServerUserData:
        // A lookup begun at 1,000 ms is started again on the first frame after 31,000 ms.
        // `tryConnectAuth` stamps a new start time, so the next wait is a full one.
        if (now() - this.m_getUserDataStart > LOOKUP_RETRY_MS) this.tryConnectAuth();
        break;
      case LoginUIState.LUS_InGameLogin:
        if (now() - this.m_startGameLoginTime > LOGIN_GUARD_MS) this.onLoginGuard();
        break;
      default:
        break;
    }
  }

  override onDestroy(): void {
    super.onDestroy();
    // Static, so it outlives this instance and tells later pages that they are not the first.
    LoginUICom.ms_firstOpen = false;
    hostEvents.off("platformLogin", this.onPlatformLogin, this);
  }

  // ---- states ----

  setState(state: LoginUIState): void {
    this.m_state = state;
    const tip = STATE_TIPS[state];
    // Compared with undefined and not tested for truth, so a tip is set whenever the table has an
    // entry for the state.
    if (tip !== undefined) this.setTip(tip);
  }

  get state(): LoginUIState {
    return this.m_state;
  }

  /** Shows the translation of a source text as the tip. */
  private setTip(source: string): void {
    this.m_tipSource = source;
    if (this.m_tipLabel) this.m_tipLabel.string = LangUtil.translateDirectly(source);
  }

  /** The page's texts, translated anew: the language table loads after the page does. */
  private refreshTexts(): void {
    const tip = LangUtil.translateDirectly(this.m_tipSource);
    // Runs each frame, so the label is written only when the translation has changed.
    if (this.m_tipLabel && this.m_tipLabel.string !== tip) this.m_tipLabel.string = tip;
    const cue = LangUtil.translateDirectly(SOUND_CUE_TEXT);
    if (this.m_soundCue && this.m_soundCue.string !== cue) this.m_soundCue.string = cue;
  }

  /** The typed-name frame, in the typed-name build. */
  refreshLogin(): void {
    if (!this.switches._GOOGLE_PLATFORM && this.m_loginFrame) this.m_loginFrame.active = true;
  }

  private showStartFrame(): void {
    const frame = this.switches._GOOGLE_PLATFORM ? this.m_platformLoginFrame : this.m_loginFrame;
    if (frame) frame.active = true;
  }

  private showServer(info: ServerInfo | null): void {
    if (!info) return;
    for (const label of this.m_serverNameLabels) label.string = info.name;
  }

  /** A later visit asks the account's servers afresh. */
  private forgetServerData(): void {
    // The flag and the data are cleared together, so that no stale list is left beside a flag that
    // says it is missing.
    g_gameDataMgr.serverDataInited = false;
    g_gameDataMgr.userServerData = null;
  }

  /**
   * A page loaded by a server switch waits while the switch's chain runs; once the queue is empty without a login
   * (refused, unreachable) it goes on as any later visit.
   */
  private watchSwitch(): void {
    // A current or queued command means the chain is still working. After that, a successful state
    // also keeps waiting, because `onLoginAck` is what ends the switch in that case. Only an empty
    // queue without success falls through to a normal visit.
    if (g_command.getCurrentCommand() || g_command.getCommandsCount() > 0) return;
    if (g_loginModule.state === LoginState.LS_Success) return;
    console.log("LoginUI: the server switch ended without a login");
    this.m_switching = false;
    this.forgetServerData();
    this.setState(LoginUIState.LUS_WaitingServerList);
  }

  onServerConfigReady(): void {
    // Returning without a state change leaves the page in `LUS_WaitingServerList`, so `update`
    // calls this again until the loader has reached the login stage.
    if (PreLoader.state < UIResourceState.URS_Login) return;
    this.setState(LoginUIState.LUS_ServerListReady);
    // On the platform build the lookup needs the host's answer first. If that is still
    // outstanding, `afterPlatformLogined` starts the lookup when it arrives.
    if (!this.switches._GOOGLE_PLATFORM || this.m_platformLogined) this.tryConnectAuth();
    this.setState(LoginUIState.LUS_Ready);
    console.log("LoginUI.onServerConfigReady", this.serverConfig.serverInfos.length);
  }

  // ---- the host's login ----

  onPlatformLogin(event: PlatformLoginEvent): void {
    // The optional access lets a missing event fall to the default branch, where nothing happens.
    switch (event?.status) {
      case "OK":
        g_loginModule.setUserName(event.name);
        g_loginModule.platformUserID = event.userId;
        g_loginModule.guestMode = false;
        this.afterPlatformLogined();
        break;
      case "Error":
        this.openExitDialog("登录Google Play失败", "登录Google Play失败, 退出游戏");
        break;
      // Unlike "Error", this does not end the game: the player goes on as a guest.
      case "Failed":
        g_loginModule.guestMode = true;
        this.afterPlatformLogined();
        break;
      default:
        break;
    }
  }

  private afterPlatformLogined(): void {
    // Recorded even during a switch, so that `onServerConfigReady` can start the lookup if the
    // switch ends without a login.
    this.m_platformLogined = true;
    if (this.m_switching) return;
    // If the config is not ready yet, nothing is lost: `onServerConfigReady` sees
    // `m_platformLogined` and starts the lookup itself.
    if (this.serverConfig.ready || !this.switches._USE_SERVER_LIST) this.tryConnectAuth();
  }

  private openExitDialog(content: string, title: string): void {
    // Both callbacks leave the game, so closing the dialog has the same effect as confirming it.
    void UIManager.open(
      DIALOGUE_PREFAB,
      DialogueUICom,
      true,
      DialogueType.DT_Confirm,
      LangUtil.translateDirectly(content),
      title === "" ? "" : LangUtil.translateDirectly(title),
      exitGame,
      exitGame,
    );
  }

  // ---- the account lookup ----

  tryConnectAuth(): void {
    const login = g_loginModule;
    // Checked before anything else, so no lookup starts and no server is drawn while the servers
    // are not running. Builds without a server list have no such state to ask for.
    if (this.switches._USE_SERVER_LIST && this.serverConfig.maintenanceState !== ServerMaintenanceState.SMS_Run) {
      this.onMaintain();
      return;
    }
    // A guest without a stored account has no servers to look up, so one is drawn and the start
    // control appears at once. A guest who has an account takes the normal lookup below.
    if (login.guestMode && !login.getGuestAccount()) {
      this.takeRandomServer();
      this.showStartFrame();
      return;
    }
    if (this.switches._GOOGLE_PLATFORM || login.userName !== "") {
      // Set before the call, so that an answer arriving during it can move the state on without
      // being overwritten here.
      this.m_state = LoginUIState.LUS_WaitingServerUserData;
      console.log("Try connect auth");
      login.tryConnectAuth();
      this.m_getUserDataStart = now();
      return;
    }
    this.takeRandomServer();
  }

  /** A drawn server is shown and is also the one logged into. */
  private takeRandomServer(): void {
    this.m_curServerInfo = this.serverConfig.getRandomServerInfo();
    // With no server to draw, the label and the stored id stay as they were, but the page still
    // becomes ready.
    if (this.m_curServerInfo) {
      this.showServer(this.m_curServerInfo);
      g_loginModule.serverID = Number(this.m_curServerInfo.id);
    }
    this.setState(LoginUIState.LUS_Ready);
  }

  private onMaintain(): void {
    // This state has no tip of its own, so the previous one stays, and `update` takes no further
    // step from it.
    this.setState(LoginUIState.LUS_Maintain);
    this.openExitDialog("维护中", "");
  }

  onGetServerUserData(): void {
    // May be null, for instance when no earlier server is found; the name and id then stay
    // unchanged and the player can still start.
    this.m_curServerInfo = this.serverConfig.getLastServerInfo();
    if (this.m_curServerInfo) {
      this.showServer(this.m_curServerInfo);
      g_loginModule.serverID = Number(this.m_curServerInfo.id);
    }
    this.setState(LoginUIState.LUS_Ready);
    console.log("LoginUI.onGotServerUserData");
    // On the platform build this is what first reveals the start control after a lookup; the
    // typed-name frame has been visible since `onLoad`.
    this.showStartFrame();
  }

  onRefreshServerID(): void {
    // The id is read from `g_loginModule`, so whoever sends `MSG_ON_SELECT_SERVER` has to store it
    // there first.
    this.showServer(this.serverConfig.getInfoByID(g_loginModule.serverID));
  }

  onLoginLog(_text?: string): void {}

  // ---- taps ----

  onClickSelectServer(): void {
    // Needs both the prefab and a finished server config, otherwise the tap is ignored.
    if (!this.m_selectServerUILoaded || !this.serverConfig.ready) return;
    void UIManager.open(CHOOSE_SERVER_PREFAB, ServerChooseUICom, true, CHOOSE_MODE_LOGIN);
  }

  onClickNotice(): void {
    void UIManager.open(ANNOUNCEMENT_PREFAB, AnnouncementUICom, true, "notice");
  }

  /** The player's tap on the start button: a new attempt that may toast its failure. */
  private onTapStartGame(): void {
    // Only a tap that really starts an attempt allows a new toast. The guard's automatic retry
    // calls `onClickStartGame` directly, so repeated failures stay quiet.
    if (this.onClickStartGame()) this.m_failToastShown = false;
  }

  /** Typed-name start; true when an attempt started. */
  onClickStartGame(): boolean {
    if (!this.mayStart()) return false;
    const typed = this.m_usernameInput?.string ?? "";
    if (!g_loginModule.guestMode && typed === "") return false;
    LoadingHelper.loginLog("LoginUI.onClickStartGame");
    // Comes before `beginLogin`, because the address and server id have to be filled in and the
    // old session cleared when the login starts.
    this.prepareLogin();
    if (!this.switches._GOOGLE_PLATFORM) g_loginModule.setUserName(typed);
    this.beginLogin();
    return true;
  }

  onClickPlatformStart(): void {
    if (!this.mayStart()) return;
    this.m_failToastShown = false;
    this.prepareLogin();
    this.beginLogin();
  }

  private mayStart(): boolean {
    // Both conditions matter: a login under way or any command still being processed blocks a
    // second start.
    return g_loginModule.state === LoginState.LS_Idle && !g_command.getCurrentCommand();
  }

  private prepareLogin(): void {
    if (g_loginModule.url === "") g_loginModule.url = ServerConfig.serverAddress;
    if (g_loginModule.serverID === -1) g_loginModule.serverID = 1;
    g_session.clear();
  }

  private beginLogin(): void {
    g_loginModule.startLogin();
    this.m_startGameLoginTime = now();
    this.m_state = LoginUIState.LUS_InGameLogin;
  }

  /** An attempt that has not logged in within 5 s is stopped (and, typed-name build, tried again). */
  private onLoginGuard(): void {
    // Has to be reset before the retry below, since `mayStart` refuses unless the login module is
    // idle. If a command is still current, the retry is refused, the start time stays old, and the
    // guard tries again on the next frame.
    g_loginModule.state = LoginState.LS_Idle;
    if (!this.m_failToastShown) {
      // The guard can run many times for one tap; this keeps the toast to one.
      this.m_failToastShown = true;
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("登陆失败"));
    }
    if (!this.switches._GOOGLE_PLATFORM) this.onClickStartGame();
  }

  // ---- loading ----

  onLoginAck(): void {
    // The message can arrive when the node is already gone, and the rest of the method would then
    // work on a dead page.
    if (!this.node?.isValid) return;
    // A successful login is the good end of a switch; `update` stops calling `watchSwitch` from
    // here on.
    this.m_switching = false;
    this.m_state = LoginUIState.LUS_Loading;
    this.refreshLogin();
    if (this.m_startButton) this.m_startButton.active = false;
    // Keeps the bar moving before the loader reports anything.
    this.schedule(this.fillStep, FILL_INTERVAL);
    if (this.m_loadingProgress) this.m_loadingProgress.active = true;
  }

  private fillStep(): void {
    const bar = this.m_progress;
    // Once the loader has pushed the bar to the limit or beyond, the timer has no further effect.
    if (bar && bar.progress < FILL_LIMIT) bar.progress = bar.progress + FILL_STEP;
  }

  loadingProgress(completed: number, total: number): void {
    const bar = this.m_progress;
    // The larger value wins, so the bar never moves back: at 0.30, a report of 1 of 10 leaves it
    // there, while 5 of 10 lifts it to 0.50. A total of zero is skipped to avoid a division by
    // zero.
    if (bar && total > 0) bar.progress = Math.max(bar.progress, completed / total);
    const value = this.m_progressValue?.getComponent(Label);
    if (value) value.string = "";
  }
}

// Runs on import, so this module has to be imported before a scene that names the component is
// built.
registerComponent("LoginUICom", LoginUICom);
