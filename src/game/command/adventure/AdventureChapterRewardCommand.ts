import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BATTLE_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * Claims the chapter reward waiting for a stage. A successful claim drops the stage from the waiting list and
 * refills the adventure screen; the reward screen is asked for while the claim's own statistic is still on top,
 * so it lists what the claim brought. A refused claim that brought nothing opens no reward screen.
 */
export class AdventureChapterRewardCommand extends RouteCommand {
  protected readonly route = BATTLE_ROUTES.adventureChapterReward;
  protected override readonly collectsGains = true;
  readonly m_adventureID: number;

  constructor(adventureID: number) {
    super({ adventureID: adventureID });
    this.m_adventureID = adventureID;
  }

  protected override accepted(): void {
    g_gameDataMgr.localPlayer?.adventure.removeChapterReward(this.m_adventureID);
    g_UIMsgMgr.broadcast(UIMessage.MSG_ADVENTURE_REFRESH);
    g_UIMsgMgr.broadcast(UIMessage.MSG_SHOW_CHAPTER_REWARD, {});
  }

  protected override refused(reply: Reply): void {
    if (reply.known) console.warn(`${this.route}: stage ${this.m_adventureID} refused with code ${reply.codeText}`);
    if ((this.gained?.getItems().length ?? 0) > 0) g_UIMsgMgr.broadcast(UIMessage.MSG_SHOW_CHAPTER_REWARD, {});
  }
}
