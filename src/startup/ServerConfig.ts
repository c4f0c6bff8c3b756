import { getSetting } from "../config/Settings";
import { engineScheduler } from "../engine/core/engineScheduler";
import { type HttpOutcome, isAndroid, isDesktopBrowser, random, sendHttp, storage } from "../engine/platform";
import { type BuildSwitches, ClientConfig } from "./ClientConfig";
import { LocalServerListObj } from "./LocalServerListObj";
import { LoggedSingleton } from "./LoggedSingleton";
import { ServerAddress } from "./ServerAddress";

export enum ServerConfigState {
  WaitServerConfig = 0,
  WaitServerList = 1,
  Ready = 2,
  ServerListError = 3,
}

export enum ServerMaintenanceState {
  SMS_None = 0,
  SMS_Run = 1,
  SMS_Maintain = 2,
}

/** Error codes of a failed server-list download. */
export const SERVER_LIST_UNUSABLE = 2001;
export const SERVER_LIST_FAILED = 2003;
export const SERVER_LIST_TIMEOUT = 2004;

/** One entry of the server list. */
export class ServerInfo {
  constructor(
    /** From the entry's key. */
    public id: number,
    /** Shown in lists. */
    public name: string,
    /** As the list gives it; "1" (or 1) marks a new server. */
    public state: string | number,
    /** A host, or a whole address beginning with "ws://" or "wss://". */
    public ip: string,
    /** As the list gives it. */
    public port: string | number,
  ) {}
}

/** What `getLastServerInfo` needs of a record of the player's servers (newest login first). */
export interface UserServerRecord {
  server: { value: number };
}

const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const IPV4 = /^\d{1,3}(?:\.\d{1,3}){3}$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;

/** A host name, an IPv4 address or a bracketed IPv6 address. */
export function isHostName(text: unknown): text is string {
  if (typeof text !== "string" || text.length === 0 || text.length > 253) return false;
  if (IPV6.test(text)) return text.includes(":");
  if (/^[\d.]+$/.test(text)) return IPV4.test(text) && text.split(".").every((p) => Number(p) <= 255);
  return text.split(".").every((label) => HOST_LABEL.test(label));
}

/** A port number 1 to 65535, given as a number or as its digits. */
export function isPortNumber(value: unknown): boolean {
  let n: number;
  if (typeof value === "number") n = value;
  else if (typeof value === "string" && /^\d{1,5}$/.test(value)) n = Number(value);
  else return false;
  return Number.isInteger(n) && n >= 1 && n <= 65535;
}

/** A whole WebSocket address: the ws or wss scheme, a usable host, an optional port, no credentials. */
export function isSocketAddress(text: unknown): text is string {
  if (typeof text !== "string" || !/^wss?:\/\//i.test(text) || /[\s\\]/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") return false;
  if (url.username || url.password) return false;
  return isHostName(url.hostname) && (url.port === "" || isPortNumber(url.port));
}

function shortText(value: unknown): string {
  const text = typeof value === "string" ? JSON.stringify(value) : String(value);
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function isNewState(state: unknown): boolean {
  return state === "1" || state === 1;
}

/**
 * The server list: downloaded from the configured server-list address, retried every 500 ms after an error until
 * a download succeeds, and offered to the login screen through the pickers. The static fields are the connection
 * defaults that the login code and the list overwrite.
 */
export class ServerConfig extends LoggedSingleton {
  /** The game server's host. */
  static serverIP = "";
  static serverPort = "";
  /** "ws://" + host + ":" + port, or the entry's whole address when it begins with "wss". */
  static serverAddress = "";
  static authIP = "";
  static authPort = "";
  static curServerID = 1;
  /** Set by the asset update from its local manifest; shown by the settings screen. */
  static clientVersion = "0.0.0";

  /**
   * The player's server records, newest login first (the player store installs the source at start-up; until
   * then there are none).
   */
  static userServerRecords: () => readonly UserServerRecord[] | null = () => null;

  /** Sets the connection defaults from the settings. */
  static resetConnectionDefaults(): void {
    ServerConfig.serverIP = getSetting("gameHost");
    ServerConfig.serverPort = String(getSetting("gamePort"));
    ServerConfig.serverAddress = `ws://${ServerConfig.serverIP}:${ServerConfig.serverPort}`;
    ServerConfig.authIP = getSetting("authHost");
    ServerConfig.authPort = String(getSetting("authPort"));
    ServerConfig.curServerID = 1;
    ServerConfig.clientVersion = "0.0.0";
  }

  m_state = ServerConfigState.WaitServerConfig;
  m_serverInfos: ServerInfo[] = [];
  m_serverInfosTmp: ServerInfo[] = [];
  m_newServerInfos: ServerInfo[] = [];
  m_maintenanceState = ServerMaintenanceState.SMS_None;
  m_msg = "";
  m_canPay = true;
  /** The build switches in force (the build's own; tests may try others). */
  switches: BuildSwitches = ClientConfig;
  /** Grows with every download; an answer to an older one is ignored. */
  private m_requestSerial = 0;
  private readonly m_retry = () => this.requestList();

  get ready(): boolean {
    return this.m_state === ServerConfigState.Ready;
  }

  /** A download failed and a retry is pending. */
  get isError(): boolean {
    return this.m_state === ServerConfigState.ServerListError;
  }

  get isInitial(): boolean {
    return this.m_state === ServerConfigState.WaitServerConfig;
  }

  get msg(): string {
    return this.m_msg;
  }

  get canPay(): boolean {
    return this.m_canPay;
  }

  get maintenanceState(): ServerMaintenanceState {
    return this.m_maintenanceState;
  }

  get serverInfos(): ServerInfo[] {
    return this.m_serverInfos;
  }

  setState(state: ServerConfigState): void {
    this.log(`ServerConfig.setState. ${ServerConfigState[this.m_state]} -> ${ServerConfigState[state]}`);
    this.m_state = state;
  }

  /** Starts over: a pending retry is dropped and an answer to an earlier download will be ignored. */
  restart(): void {
    this.cancelPending();
    this.setState(ServerConfigState.WaitServerConfig);
    if (this.switches._USE_SERVER_LIST) this.requestList();
    else this.m_maintenanceState = ServerMaintenanceState.SMS_Run;
  }

  /** The address the list is downloaded from. */
  listUrl(): string {
    if (this.switches._TEST_SERVER) {
      return this.switches._LOCAL_SERVER ? ServerAddress.g_serverListUrl_local : ServerAddress.g_serverListUrl_sandbox;
    }
    if (isAndroid()) return ServerAddress.g_serverListUrl_android;
    if (isDesktopBrowser()) return ServerAddress.g_serverListUrl_pc;
    return ServerAddress.g_serverListUrl_web;
  }

  requestList(): void {
    this.cancelPending();
    const serial = this.m_requestSerial;
    this.setState(ServerConfigState.WaitServerList);
    const url = this.listUrl();
    sendHttp({ method: "GET", url }, (outcome) => {
      if (serial !== this.m_requestSerial) {
        this.log("ServerConfig: an answer to a superseded list request was ignored");
        return;
      }
      this.onListOutcome(outcome);
    });
  }

  private cancelPending(): void {
    this.m_requestSerial++;
    engineScheduler.unschedule(this.m_retry, this);
  }

  private onListOutcome(outcome: HttpOutcome): void {
    if (outcome.kind === "timeout") {
      this.onListError(SERVER_LIST_TIMEOUT);
      return;
    }
    if (outcome.kind === "error") {
      this.log(`ServerConfig: list request failed: ${outcome.message}`);
      this.onListError(SERVER_LIST_FAILED);
      return;
    }
    if (outcome.status < 200 || outcome.status > 299) {
      this.log(`ServerConfig: list request answered with status ${outcome.status}`);
      this.onListError(SERVER_LIST_FAILED);
      return;
    }
    let doc: unknown;
    try {
      doc = JSON.parse(outcome.text);
    } catch {
      this.log("ServerConfig: the list is not JSON");
      this.onListError(SERVER_LIST_UNUSABLE);
      return;
    }
    if (doc === null || typeof doc !== "object" || Array.isArray(doc)) {
      this.log("ServerConfig: the list is not a JSON object");
      this.onListError(SERVER_LIST_UNUSABLE);
      return;
    }
    this.onListSuccess(doc as Record<string, unknown>);
  }

  onListSuccess(doc: Record<string, unknown>): void {
    this.m_serverInfos = [];
    this.m_serverInfosTmp = [];
    this.m_newServerInfos = [];
    this.takeGlobals(doc);
    const servers = doc.servers;
    if (servers !== undefined && (servers === null || typeof servers !== "object" || Array.isArray(servers))) {
      this.log(`ServerConfig: "servers" is not an object; no servers taken`);
    } else if (servers) {
      for (const [key, entry] of Object.entries(servers as Record<string, unknown>)) {
        const info = this.makeServerInfo(key, entry);
        if (!info) continue;
        this.m_serverInfos.push(info);
        this.m_serverInfosTmp.push(info);
        if (isNewState(info.state)) this.m_newServerInfos.push(info);
      }
    }
    const byId = (a: ServerInfo, b: ServerInfo) => a.id - b.id;
    this.m_serverInfos.sort(byId);
    this.m_serverInfosTmp.sort(byId);
    this.m_newServerInfos.sort(byId);
    this.log(
      `ServerConfig.onListSuccess. new: ${this.m_newServerInfos.length}, total: ${this.m_serverInfosTmp.length}`,
    );
    this.setState(ServerConfigState.Ready);
  }

  private takeGlobals(doc: Record<string, unknown>): void {
    if (doc.globalState !== undefined) {
      const state = Number.parseInt(String(doc.globalState), 10);
      if (Number.isNaN(state)) this.log(`ServerConfig: globalState ${shortText(doc.globalState)} ignored`);
      else this.m_maintenanceState = state;
    }
    if (doc.authIP !== undefined) {
      if (isHostName(doc.authIP)) ServerConfig.authIP = doc.authIP;
      else this.log(`ServerConfig: authIP ${shortText(doc.authIP)} is not a host; kept ${ServerConfig.authIP}`);
    }
    if (doc.authPort !== undefined) {
      if (isPortNumber(doc.authPort)) ServerConfig.authPort = String(doc.authPort);
      else this.log(`ServerConfig: authPort ${shortText(doc.authPort)} is not a port; kept ${ServerConfig.authPort}`);
    }
  }

  /** The entry as a `ServerInfo`, or null (logged) when its id or address is not usable. */
  private makeServerInfo(key: string, entry: unknown): ServerInfo | null {
    const id = Number(key);
    if (key.trim() === "" || !Number.isFinite(id)) {
      this.log(`ServerConfig: server key ${shortText(key)} is not a number; entry skipped`);
      return null;
    }
    if (entry === null || typeof entry !== "object") {
      this.log(`ServerConfig: server ${id} is not an object; entry skipped`);
      return null;
    }
    const { name, state, ip, port } = entry as Record<string, unknown>;
    const whole = isSocketAddress(ip);
    if (!whole && !isHostName(ip)) {
      this.log(`ServerConfig: server ${id} has the unusable address ${shortText(ip)}; entry skipped`);
      return null;
    }
    if (!isPortNumber(port) && !(whole && (port === undefined || port === ""))) {
      this.log(`ServerConfig: server ${id} has the unusable port ${shortText(port)}; entry skipped`);
      return null;
    }
    const text = typeof name === "string" ? name : name === undefined || name === null ? "" : String(name);
    const shownState = typeof state === "number" ? state : state === undefined || state === null ? "" : String(state);
    return new ServerInfo(id, text, shownState, ip as string, (port ?? "") as string | number);
  }

  onListError(code: number): void {
    this.log(`ServerConfig.onListError. code: ${code}`);
    if (this.switches._TEST_SERVER) {
      this.onListSuccess(LocalServerListObj.jsonObj as Record<string, unknown>);
      return;
    }
    this.setState(ServerConfigState.ServerListError);
    engineScheduler.scheduleOnce(this.m_retry, this, this.m_retryDelay / 1000);
  }

  getRandomServerInfo(): ServerInfo | null {
    this.log(
      `ServerConfig.getRadomServerInfo. new: ${this.m_newServerInfos.length}, total: ${this.m_serverInfosTmp.length}`,
    );
    const list = this.m_newServerInfos.length > 0 ? this.m_newServerInfos : this.m_serverInfosTmp;
    if (list.length === 0) return null;
    return list[Math.min(list.length - 1, Math.floor(random() * list.length))] ?? null;
  }

  /** The working-list entry of the player's latest server; a random pick when the player has no server yet. */
  getLastServerInfo(_userID = ""): ServerInfo | null {
    const records = ServerConfig.userServerRecords() ?? [];
    if (records.length === 0) return this.getRandomServerInfo();
    return this.getTmpInfoByID(records[0]!.server.value);
  }

  getTailServerInfo(): ServerInfo | null {
    return this.m_serverInfosTmp[this.m_serverInfosTmp.length - 1] ?? null;
  }

  removeServerInfo(info: ServerInfo | null): void {
    if (!info) return;
    for (const list of [this.m_newServerInfos, this.m_serverInfosTmp]) {
      const i = list.findIndex((s) => s.id === info.id);
      if (i >= 0) list.splice(i, 1);
    }
  }

  getTmpInfoByID(id: number): ServerInfo | null {
    return this.m_serverInfosTmp.find((s) => s.id === id) ?? null;
  }

  getInfoByID(id: number): ServerInfo | null {
    return this.m_serverInfos.find((s) => s.id === id) ?? null;
  }

  getInfoByIndex(index: number): ServerInfo | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.m_serverInfos.length) return null;
    return this.m_serverInfos[index] ?? null;
  }

  recordLastServer(userID: string | number, serverID: number): void {
    storage().setItem(`lastserver_${userID}`, String(serverID));
  }

  /** The file-server base, ending in "/file/". */
  getHttpUrl(): string {
    return this.switches._TEST_SERVER ? ServerAddress.g_httpUrl_sandbox : ServerAddress.g_httpUrl_release;
  }
}

ServerConfig.resetConnectionDefaults();

export default ServerConfig;
