import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { UIMessage } from "../../common/UIMessage";
import { ArenaRequestCommand, arenaState, ROUTE_ARENA, readArenaPlayers } from "./ArenaReplies";

export const ROUTE_GET_CHALLENGE_LIST = `${ROUTE_ARENA}getChallengeList`;
export const ROUTE_REFRESH_CHALLENGE_LIST = `${ROUTE_ARENA}refreshChallengeList`;

/** Asks for the current rivals; the answer replaces the held list. */
export class GetChallengeCommand extends ArenaRequestCommand {
  protected readonly route: string = ROUTE_GET_CHALLENGE_LIST;
  protected readonly failText = "获取挑战列表失败:";

  protected onAccepted(reply: unknown): void {
    const arena = arenaState();
    if (arena) arena.challengeList = readArenaPlayers(reply);
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_CHALLENGE_LIST, {});
  }
}

/** Buys a new rival list (the server charges the price and pushes the cooldown). */
export class RefreshChallengeCommand extends GetChallengeCommand {
  protected override readonly route: string = ROUTE_REFRESH_CHALLENGE_LIST;
}
