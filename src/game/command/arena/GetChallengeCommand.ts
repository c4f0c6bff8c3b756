import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UserArenaData } from "../../../proto/Proto_Arena_Types";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { arenaState } from "./ArenaReplies";

/** Asks for the current rivals; the answer replaces the held list. */
export class GetChallengeCommand extends RouteCommand {
  protected readonly route: string = ARENA_ROUTES.getChallengeList;
  protected override readonly failText = "获取挑战列表失败:";

  protected override accepted(reply: Reply): void {
    const arena = arenaState();
    if (arena) arena.challengeList = reply.records("dataList", () => new UserArenaData());
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_CHALLENGE_LIST);
  }
}

/** Buys a new rival list (the server charges the price and pushes the cooldown). */
export class RefreshChallengeCommand extends GetChallengeCommand {
  protected override readonly route: string = ARENA_ROUTES.refreshChallengeList;
}
