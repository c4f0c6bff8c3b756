import { now } from "../../../engine/platform";
import { SessionReadyState } from "../../../foundation/net/Session";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { g_session } from "../../common/GameSession";
import { PreLoader, UIResourceState } from "../../common/PreLoader";
import { UIMessage } from "../../common/UIMessage";
import { type OpenDialogue, services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LoadingHelper } from "../../login/LoadingHelper";
import { g_loginModule } from "../../login/LoginModule";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { LangUtil } from "../../utils/LangUtil";
import { CommandHelper } from "../CommandHelper";
import { g_command } from "../CommandQueues";
import { CommandWithToast } from "../CommandWithToast";
import { GetGrowthFundDataCommand } from "../fund/GetGrowthFundDataCommand";
import { LoadMailCommand } from "../mail/LoadMailCommand";
import { GetMonthCardDataCommand } from "../monthCard/GetMonthCardDataCommand";
import { CheckTimeCommand } from "./CheckTimeCommand";
import { LoginCommandState } from "./LoginCommandState";

export { LoginCommandState };

/** Milliseconds a sent login waits for its answer before it gives up. */
export const LOGIN_ANSWER_LIMIT_MS = 10_000;

/** The login answer as the commands read it. */
export interface LoginAck {
  code?: unknown;
  account?: unknown;
  serverID?: unknown;
}

/** The refused-version dialog now open, so that a resend opens no second one. */
let versionDialog: OpenDialogue | null = null;
let versionDialogPending = false;

/**
 * What the typed-name and the platform login share: the toast while it runs, sending the request, the answer's
 * steps on success, the refusal, and the change to the Main scene once the start-up loader has the game's
 * resources. A login whose connection closes before the answer, or whose answer does not come within 10 seconds,
 * gives up (success, so the queue goes on) and ignores the answer if it comes later; the login driver then
 * logs in again as after a refusal.
 */
export abstract class LoginCommandBase extends CommandWithToast {
  state = LoginCommandState.LCS_Idle;
  serverID: number;
  private m_sentAt = 0;

  constructor(serverID: number) {
    super(LangUtil.translateDirectly("登录中 ..."));
    this.serverID = serverID;
  }

  /** The name of the command in its trace lines. */
  protected abstract get traceName(): string;
  /** Sends the login request, its answer going to `onReceiveAck`. */
  protected abstract tryLogin(): void;
  /** The first success step, which differs by kind. */
  protected abstract onLoginAccepted(ack: LoginAck): void;
  /** Handles a code other than 0; true when it did (the redirect). */
  protected handleOtherCode(_ack: LoginAck): boolean {
    return false;
  }
  /** After the refused-version dialog. */
  protected onVersionRefused(): void {}

  override get needRoutine(): boolean {
    return true;
  }

  override start(): void {
    super.start();
    g_gameDataMgr.init();
    LoadingHelper.loginLog(`${this.traceName}.start`);
    this.state = LoginCommandState.LCS_Waiting;
    this.routine();
  }

  override routine(): void {
    switch (this.state) {
      case LoginCommandState.LCS_Waiting:
        this.m_sentAt = now();
        this.state = LoginCommandState.LCS_Logining;
        this.tryLogin();
        break;
      case LoginCommandState.LCS_Logining:
        this.checkGiveUp();
        break;
      case LoginCommandState.LCS_OK:
        this.tryChangeScene();
        break;
      default:
        break;
    }
  }

  /** A reset of the queue: an answer that still comes is not acted on. */
  override interrupted(): void {
    this.state = LoginCommandState.LCS_Idle;
    super.interrupted();
  }

  onReceiveAck(reply: unknown): void {
    if (this.state !== LoginCommandState.LCS_Logining) {
      console.warn(`${this.traceName}: an answer after the login gave up or was dropped; ignored`);
      return;
    }
    const ack = (reply ?? {}) as LoginAck;
    LoadingHelper.loginLog(`LoginCommand.onReceiveAck ${String(ack.code)}`);
    if (ack.code === 0) {
      this.onLoginAccepted(ack);
      this.state = LoginCommandState.LCS_OK;
      g_gameDataMgr.serverID = this.serverID;
      g_command.addCommand(new CheckTimeCommand());
      g_command.addCommand(new LoadMailCommand());
      this.tryChangeScene();
      CommandHelper.sendPBMsg({ cmd: LOGIN_ROUTES.loginReady, data: { serial: 100 } });
      g_UIMsgMgr.broadcast(UIMessage.MSG_LOGIN);
      g_gameDataMgr.onLogin();
      return;
    }
    if (this.handleOtherCode(ack)) return;
    if (ack.code === GameErrorCode.ERROR_VERSION) {
      openVersionDialog();
      g_loginModule.stopLogin();
      this.onVersionRefused();
    }
    console.log("登陆失败", String(ack.code));
    this.finish(true);
  }

  /** Once the loader has the game's resources: the Main scene, the card and fund requests, and the end. */
  tryChangeScene(): void {
    if (PreLoader.state !== UIResourceState.URS_Game) return;
    LoadingHelper.changeScene("Main");
    const config = GlobalConfigReader.getInstance().getItem(1);
    if (config) {
      g_command.addCommand(new GetMonthCardDataCommand([config.monthCardID.value, config.permanentCardID.value]));
      g_command.addCommand(
        new GetGrowthFundDataCommand([
          config.boxFundID.value,
          config.playerFundID.value,
          config.medicamentFundID.value,
        ]),
      );
    } else {
      console.error(`${this.traceName}: no game-wide settings row; the card and fund data are not asked for`);
    }
    this.finish(true);
  }

  private checkGiveUp(): void {
    const closed = g_session.state === SessionReadyState.SRS_Closed;
    if (!closed && now() - this.m_sentAt < LOGIN_ANSWER_LIMIT_MS) return;
    console.warn(`${this.traceName}: ${closed ? "the connection closed" : "no answer in 10 s"}; the login gives up`);
    this.state = LoginCommandState.LCS_Idle;
    this.finish(true);
  }
}

/** Opens the refused-version dialog unless one is open already. */
function openVersionDialog(): void {
  if (versionDialogPending || (versionDialog?.isValid ?? false)) return;
  const text = LangUtil.translateDirectly("登陆失败");
  const forget = (): void => {
    versionDialog = null;
  };
  versionDialogPending = true;
  void services.dialogs.confirm(text, text, forget).then(
    (dialog) => {
      versionDialogPending = false;
      versionDialog = dialog;
    },
    () => {
      versionDialogPending = false;
    },
  );
}

/** Forgets the refused-version dialog (a fresh process state for tests). */
export function resetVersionDialog(): void {
  versionDialog = null;
  versionDialogPending = false;
}
