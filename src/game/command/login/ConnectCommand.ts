import { now } from "../../../engine/platform";
import { SessionReadyState } from "../../../foundation/net/Session";
import { g_session } from "../../common/GameSession";
import { services } from "../../data/Services";
import { LoadingHelper } from "../../login/LoadingHelper";
import { LangUtil } from "../../utils/LangUtil";
import { CommandWithToast } from "../CommandWithToast";

/** Milliseconds the connection may take before the switch is given up. */
export const CONNECT_WAIT_LIMIT_MS = 15_000;

/**
 * Connects `g_session` to the switch's server and waits until it is open. It connects once only (the session
 * gives a hanging attempt up after 5 s); after 15 s without an open connection it tells the player and fails,
 * which drops the login queued behind it.
 */
export class ConnectCommand extends CommandWithToast {
  host: string;
  port: string | number;
  private m_startedAt = 0;

  constructor(host: string, port: string | number) {
    super(LangUtil.translateDirectly("连接中 ..."));
    this.host = host;
    this.port = port;
  }

  override get needRoutine(): boolean {
    return true;
  }

  override start(): void {
    super.start();
    LoadingHelper.loginLog("ConnectCommand.start");
    this.m_startedAt = now();
    g_session.connect(this.host, this.port);
    this.routine();
  }

  override routine(): void {
    if (g_session.state === SessionReadyState.SRS_Open) {
      LoadingHelper.loginLog("ConnectCommand.isConnectSuccess");
      this.finish(true);
      return;
    }
    if (now() - this.m_startedAt < CONNECT_WAIT_LIMIT_MS) return;
    console.error("ConnectCommand: the server did not open within 15 s; the switch is given up");
    void services.dialogs.confirm(LangUtil.translateDirectly("与服务器断开连接"), LangUtil.translateDirectly("切服"));
    this.finish(false);
  }
}
