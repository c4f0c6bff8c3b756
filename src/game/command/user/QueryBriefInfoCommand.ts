import { Command } from "../../../foundation/net/Command";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { Reply } from "../Reply";
import { showFailToast } from "../Toasts";
import { userDataFromJson } from "./ProfileRecords";

const ROUTE = LOGIN_ROUTES.queryBriefInfo;

/** Fetches another player's brief profile for the store's cache, then announces it with the requested id. */
export class QueryBriefInfoCommand extends Command {
  readonly m_userID: number;
  /** The store has the answer: no pending mark to take back. */
  private m_stored = false;

  constructor(userID: number) {
    super();
    this.m_userID = userID;
  }

  override start(): void {
    services.session.sendPBMsg({
      cmd: ROUTE,
      data: { userID: this.m_userID },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(body: unknown): void {
    const reply = Reply.read(ROUTE, body);
    const data = reply.field("data");
    if (reply.ok && data !== null && typeof data === "object") {
      g_gameDataMgr.setPlayersBriefInfo(this.m_userID, userDataFromJson(data as Record<string, unknown>, ROUTE));
      this.m_stored = true;
      g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, this.m_userID);
    } else {
      if (reply.ok) console.warn(`${ROUTE}: the reply for player ${this.m_userID} has no profile`);
      else showFailToast("获取玩家信息失败:", reply.codeText);
      g_gameDataMgr.cancelBriefQuery(this.m_userID);
    }
    this.finish(true);
  }

  /** Interrupted by a queue reset before its answer: the player may be asked for again. */
  override interrupted(): void {
    super.interrupted();
    if (!this.m_stored) g_gameDataMgr.cancelBriefQuery(this.m_userID);
  }

  /** Dropped unstarted with its queue, or ended by the time-out: the player may be asked for again. */
  override release(): void {
    if (!this.m_stored) g_gameDataMgr.cancelBriefQuery(this.m_userID);
  }
}
