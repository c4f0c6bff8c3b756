import { NetWS } from "../../common/net/NetWS";
import { errorMessage } from "../../engine/core/errorMessage";
import { now } from "../../engine/platform";
import type { Message } from "../base/Message";
import { TModule } from "../base/TModule";

export enum SessionReadyState {
  SRS_Connecting = 0,
  SRS_Open = 1,
  SRS_Closing = 2,
  SRS_Closed = 3,
  SRS_Unknown = 4,
}

/** The cause given to `closeManually`; it only names the cause. */
export enum SessionCloseCode {
  SCC_ConnectTimeout = 3000,
  SCC_PingMax = 3001,
  SCC_Error = 3002,
  SCC_Normal = 3003,
}

/** A request as a command hands it to the session. */
export interface SessionRequest {
  /** The route, one of those named in `proto/Routes`. */
  cmd: string;
  /** The JSON body; an empty object when absent. */
  data?: Record<string, unknown> | null;
  /** Receives the reply body (its `code` 0 means success); without one the reply is dropped. */
  fn?: ((reply: any) => void) | null;
}

/** Milliseconds of wall-clock time that connecting may take. */
export const CONNECT_TIMEOUT_MS = 5000;

const doNothing = (): void => {};

/**
 * The connection to one server. It keeps a connection state polled by the login flow, gives up connecting after
 * 5000 ms, and holds requests until the connection is open, then sends them in order. `reconnect` is the hook
 * through which a subclass learns that the connection was lost. Every `Session` drives the one socket of `NetWS`.
 */
export class Session extends TModule {
  m_data: SessionRequest[] = [];
  m_state: SessionReadyState = SessionReadyState.SRS_Closed;
  m_startConnectTime = 0;
  private m_listening = false;

  private readonly onOpenBound = (): void => this.onOpen();
  private readonly onCloseBound = (): void => this.onClose();
  private readonly onErrorCloseBound = (): void => this.onErrorClose();
  private readonly onErrorBound = (): void => this.onError();

  get state(): SessionReadyState {
    return this.m_state;
  }

  start(): void {}

  stop(): void {}

  /** `dt` is not used: the connect limit is measured on the wall clock. */
  update(dt: number): void {
    switch (this.m_state) {
      case SessionReadyState.SRS_Connecting:
        if (now() - this.m_startConnectTime > CONNECT_TIMEOUT_MS) {
          console.log("Session connect timeout");
          this.closeManually(SessionCloseCode.SCC_ConnectTimeout);
        }
        break;
      case SessionReadyState.SRS_Open:
        this.routine(dt);
        break;
      default:
        break;
    }
  }

  /** The work of an update while open: sends the waiting requests. */
  routine(dt: number): void {
    this.sendQueue();
  }

  connect(host: string, port?: number | string | null): void {
    NetWS.disconnect();
    this.m_state = SessionReadyState.SRS_Connecting;
    this.m_startConnectTime = now();
    if (!this.m_listening) {
      this.m_listening = true;
      NetWS.on("io-error", this.onErrorBound);
      NetWS.on("close", this.onCloseBound);
      NetWS.on("error", this.onErrorCloseBound);
      NetWS.on("heartbeat timeout", this.onCloseBound);
      NetWS.on("onKick", this.onCloseBound);
    }
    NetWS.init({ host, port }, this.onOpenBound);
  }

  /** Queues the request; while open it leaves at once, behind those already waiting. */
  sendMsg(request: SessionRequest): void {
    if (this.m_state === SessionReadyState.SRS_Open && this.m_data.length === 0 && NetWS.hasSocket()) {
      // Nothing waits ahead of it: it leaves at once.
      Session.request(request);
      return;
    }
    this.m_data.push(request);
    if (this.m_state === SessionReadyState.SRS_Open) this.sendQueue();
  }

  /** Numbered records have no path to the server: this only writes a log line. */
  send(message: Message): void {
    console.log(`Session::send: id: ${message.getCMD()}`, now());
  }

  /** Drops the waiting requests and closes the socket; the state is left as it is. */
  clear(): void {
    this.m_startConnectTime = 0;
    this.m_data = [];
    NetWS.disconnect();
  }

  closeState(): void {
    this.m_state = SessionReadyState.SRS_Closed;
    NetWS.disconnect();
  }

  /** Marks the session closed; the socket is left to the next `connect` or `clear`. */
  closeManually(code: SessionCloseCode): void {
    this.m_state = SessionReadyState.SRS_Closed;
  }

  /** Called when a connection is lost or its handshake refused; `Session` does nothing. */
  reconnect(): void {}

  onOpen(): void {
    this.m_state = SessionReadyState.SRS_Open;
    console.log("Session onOpen");
  }

  onClose(): void {
    console.log("Session onClose");
    if (this.m_state === SessionReadyState.SRS_Connecting) return;
    this.m_state = SessionReadyState.SRS_Closed;
    this.reconnect();
  }

  onErrorClose(): void {
    console.log("Session onClose");
    this.m_state = SessionReadyState.SRS_Closed;
    this.reconnect();
  }

  onError(): void {
    this.closeManually(SessionCloseCode.SCC_Error);
  }

  /**
   * Sends every waiting request, first to last. Without a socket (the gap between `clear` of an open session and
   * the close report) the requests stay queued for the next connection.
   */
  private sendQueue(): void {
    if (this.m_state !== SessionReadyState.SRS_Open || this.m_data.length === 0) return;
    if (!NetWS.hasSocket()) return;
    const waiting = this.m_data;
    if (waiting.length === 1) {
      const only = waiting[0];
      waiting.length = 0;
      Session.request(only);
      return;
    }
    this.m_data = [];
    for (let i = 0; i < waiting.length; i++) Session.request(waiting[i]);
  }

  private static request(req: SessionRequest): void {
    try {
      NetWS.request(req.cmd, req.data ?? {}, req.fn ?? doNothing);
    } catch (e) {
      console.error(`Session: request "${req.cmd}" not sent: ${errorMessage(e)}`);
    }
  }
}
