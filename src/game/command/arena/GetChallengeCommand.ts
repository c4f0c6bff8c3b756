import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { ARENA_ROUTES } from "../../../proto/Routes";
import { UIMessage } from "../../common/UIMessage";
import { ArenaRequestCommand, arenaState, readArenaPlayers } from "./ArenaReplies";

/** Asks for the current rivals; the answer replaces the held list. */
export class GetChallengeCommand extends ArenaRequestCommand {
  protected readonly route: string = ARENA_ROUTES.getChallengeList;
  protected readonly failText = "获取挑战列表失败:";

  protected onAccepted(reply: unknown): void {
    const arena = arenaState();
    if (arena) arena.challengeList = readArenaPlayers(reply);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_CHALLENGE_LIST, {});
  }
}

/** Buys a new rival list (the server charges the price and pushes the cooldown). */
export class RefreshChallengeCommand extends GetChallengeCommand {
  protected override readonly route: string = ARENA_ROUTES.refreshChallengeList;
}
