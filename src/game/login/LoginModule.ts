import { now, storage } from "../../engine/platform";
import { TModule } from "../../foundation/base/TModule";
import type { Command } from "../../foundation/net/Command";
import { SessionReadyState } from "../../foundation/net/Session";
import { type BuildSwitches, ClientConfig } from "../../startup/ClientConfig";
import { ServerConfig } from "../../startup/ServerConfig";
import { CommandHelper } from "../command/CommandHelper";
import { g_command } from "../command/CommandQueues";
import { g_session } from "../common/GameSession";
import { g_gameDataMgr } from "../data/StoreGlobal";

/** How far the way into the game has come. */
export enum LoginState {
  LS_Idle = 0,
  LS_Auth = 1,
  LS_Connecting = 2,
  LS_Success = 3,
}

/** Local storage: the typed account name (typed-name build only). */
export const STORAGE_TOKEN_USER_NAME = "tokenUserName";
/** Local storage: the guest account the server handed out. It logs in by itself alone: never log it. */
export const STORAGE_GUEST = "guest";

/** Milliseconds between two connects, and between two logins queued after a refusal. */
export const LOGIN_RETRY_MS = 1000;

/**
 * The login commands as the module makes and recognises them. The commands read the module, so they are handed
 * to it at start-up (src/game/login/LoginManager.ts) rather than imported here.
 */
export interface LoginRoad {
  /** A new account lookup on the authentication server (`GetUserDataCommand` with the auth flag on). */
  makeLookup(username: string): Command;
  /** A new choice of the login kind (`TryLoginCommand`). */
  makeTryLogin(): Command;
  /** True for a `GetUserDataCommand`. */
  isLookup(cmd: Command): boolean;
  /** True for a `LoginCommand`, a `PlatformLoginCommand` or a `TryLoginCommand`. */
  isLogin(cmd: Command): boolean;
}

/**
 * The one driver of the way into the game: who logs in (platform user id, account name, guest mode), where (server
 * id and address text) and how far it has come. Every frame it looks at its state and at `g_session` and takes the
 * next step: the account lookup on the authentication server, the connection to the game server and the login,
 * or, once logged in, a silent login again after a lost connection.
 */
export class LoginModule extends TModule {
  // ---- fields, in their order ----
  private m_serverID = -1;
  private m_url = "";
  private m_state: LoginState = LoginState.LS_Idle;
  username = "";
  private m_platformUserID = "";
  private m_guestMode = false;

  /** The build switches in force (the build's own; tests may try others). */
  switches: BuildSwitches = ClientConfig;
  /** The commands the per-frame step queues; installed at start-up. */
  road: LoginRoad | null = null;
  /** Engine time of the last connect this module made, and of the last login it queued; -Infinity for none. */
  private m_lastConnectAt = Number.NEGATIVE_INFINITY;
  private m_lastLoginAt = Number.NEGATIVE_INFINITY;
  private m_lastLookupAt = Number.NEGATIVE_INFINITY;
  private m_warnedNoRoad = false;

  // ---- who and where ----

  get platformUserID(): string {
    return this.m_platformUserID;
  }

  set platformUserID(id: string) {
    this.m_platformUserID = id;
  }

  get guestMode(): boolean {
    return this.m_guestMode;
  }

  set guestMode(on: boolean) {
    this.m_guestMode = on;
  }

  get serverID(): number {
    return this.m_serverID;
  }

  set serverID(id: number) {
    this.m_serverID = id;
  }

  get url(): string {
    return this.m_url;
  }

  set url(text: string) {
    this.m_url = text;
  }

  /** Platform build: kept in memory; typed-name build: stored under "tokenUserName". */
  setUserName(name: string): void {
    if (this.switches._GOOGLE_PLATFORM) this.username = name;
    else storage().setItem(STORAGE_TOKEN_USER_NAME, name);
  }

  /** The account name: platform build `username`; typed-name build the stored name, or the empty text. */
  get userName(): string {
    if (this.switches._GOOGLE_PLATFORM) return this.username;
    return storage().getItem(STORAGE_TOKEN_USER_NAME) ?? "";
  }

  /** The stored guest account, or null when none is stored. */
  getGuestAccount(): string | null {
    return storage().getItem(STORAGE_GUEST);
  }

  setGuestAccount(account: string): void {
    storage().setItem(STORAGE_GUEST, account);
  }

  // ---- progress ----

  get state(): LoginState {
    return this.m_state;
  }

  /** Logs a change of state, then stores it. */
  set state(value: LoginState) {
    if (value !== this.m_state) {
      console.log(`LoginModule.state ${LoginState[this.m_state]} -> ${LoginState[value]}`);
    }
    this.m_state = value;
  }

  /** The login screen starts the account lookup. */
  tryConnectAuth(): void {
    this.m_state = LoginState.LS_Auth;
  }

  startLogin(): void {
    console.log("LoginModule.startLogin");
    this.m_state = LoginState.LS_Connecting;
  }

  stopLogin(): void {
    console.log("LoginModule.stopLogin");
    this.m_state = LoginState.LS_Idle;
    this.m_serverID = -1;
    this.m_url = "";
  }

  start(): void {}

  stop(): void {}

  /** The per-frame step; the frame time is not read. */
  update(_dt: number): void {
    switch (this.m_state) {
      case LoginState.LS_Auth:
        this.stepAuth();
        break;
      case LoginState.LS_Connecting:
        this.stepConnecting();
        break;
      case LoginState.LS_Success:
        this.stepSuccess();
        break;
      default:
        break;
    }
  }

  // ---- the per-frame steps ----

  private stepAuth(): void {
    const sessionState = g_session.state;
    if (g_gameDataMgr?.serverDataInited) {
      if (sessionState === SessionReadyState.SRS_Open) {
        g_session.closeState();
        this.m_state = LoginState.LS_Idle;
      }
      return;
    }
    if (sessionState === SessionReadyState.SRS_Closed) {
      if (this.mayConnect()) this.connect(ServerConfig.authIP, ServerConfig.authPort);
      return;
    }
    if (sessionState !== SessionReadyState.SRS_Open) return;
    const road = this.getRoad();
    if (!road) return;
    let name: string;
    if (this.m_guestMode) name = this.getGuestAccount() ?? "";
    else if (this.switches._GOOGLE_PLATFORM) {
      if (this.m_platformUserID === "") return;
      name = this.m_platformUserID;
    } else name = this.userName;
    if (g_command.hasCommandWhere((cmd) => road.isLookup(cmd))) return;
    // A refused lookup is answered within a round trip; the next one waits a second, as a refused login does.
    if (now() - this.m_lastLookupAt < LOGIN_RETRY_MS) return;
    this.m_lastLookupAt = now();
    g_command.addCommand(road.makeLookup(name));
  }

  private stepConnecting(): void {
    if (this.m_url === "") {
      console.error("LoginModule. invalid url.", this.m_url);
      this.stopLogin();
      return;
    }
    const sessionState = g_session.state;
    if (sessionState === SessionReadyState.SRS_Closed) {
      if (this.switches._USE_SERVER_LIST && !ServerConfig.getInstance().ready) return;
      if (!this.mayConnect()) return;
      console.log("LoginModule. try connect.", ServerConfig.serverIP, ServerConfig.serverPort);
      this.connect(ServerConfig.serverIP, ServerConfig.serverPort);
      return;
    }
    if (sessionState !== SessionReadyState.SRS_Open) return;
    const road = this.getRoad();
    if (!road) return;
    if (g_command.hasCommandWhere((cmd) => road.isLogin(cmd))) return;
    // A refused login is answered within a round trip; the next one waits a second.
    if (now() - this.m_lastLoginAt < LOGIN_RETRY_MS) return;
    this.m_lastLoginAt = now();
    console.log("LoginModule. try login.");
    g_command.addCommand(road.makeTryLogin());
  }

  /** Logged in: a connection found connecting or closed means it was lost; log in again without asking. */
  private stepSuccess(): void {
    const sessionState = g_session.state;
    if (sessionState !== SessionReadyState.SRS_Connecting && sessionState !== SessionReadyState.SRS_Closed) return;
    const name = sessionState === SessionReadyState.SRS_Connecting ? "CONNECTING" : "CLOSED";
    console.error(`LoginModule. error, session state: ${name}`);
    CommandHelper.resetAllCommandModules();
    CommandHelper.clearAllRewardStack();
    g_session.clear();
    this.startLogin();
  }

  // ---- helpers ----

  /** One connect a second at most: a refused handshake closes at once, and the next frame would try again. */
  private mayConnect(): boolean {
    return now() - this.m_lastConnectAt >= LOGIN_RETRY_MS;
  }

  private connect(host: string, port: string): void {
    this.m_lastConnectAt = now();
    g_session.connect(host, port);
  }

  private getRoad(): LoginRoad | null {
    if (!this.road && !this.m_warnedNoRoad) {
      this.m_warnedNoRoad = true;
      console.error("LoginModule: no login commands installed; the login cannot go on");
    }
    return this.road;
  }
}

/** The login driver; made at its place in the start-up order, after the request queues. */
export let g_loginModule: LoginModule = undefined as unknown as LoginModule;

/** Makes a fresh login driver with the commands it queues and publishes it as `g_loginModule`. */
export function create_g_loginModule(road: LoginRoad | null = null): LoginModule {
  LoginModule.clear();
  g_loginModule = LoginModule.getInstance();
  g_loginModule.road = road;
  return g_loginModule;
}
