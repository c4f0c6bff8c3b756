/*
 * Fills in what the base query leaves open for a brief profile. The base class calls `store`
 * before `announceStored`, so listeners find the record in place, and calls `cancel` only when the
 * query ends unsettled.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ProfileQueryCommand } from "./ProfileQueryCommand";
import { userDataFromJson } from "./ProfileRecords";

/** Fetches another player's brief profile for the store's cache, then announces it with the requested id. */
export class QueryBriefInfoCommand extends ProfileQueryCommand {
  protected readonly route = LOGIN_ROUTES.queryBriefInfo;

  protected store(data: Record<string, unknown>): void {
    // Filed under the requested id, even if the reply's own `userID` differs.
    g_gameDataMgr.setPlayersBriefInfo(this.m_userID, userDataFromJson(data, this.route));
  }

  protected announceStored(): void {
    g_UIMsgMgr.broadcast(UIMessage.MSG_USER_BRIEFLY, this.m_userID);
  }

  protected cancel(): void {
    g_gameDataMgr.cancelBriefQuery(this.m_userID);
  }
}
