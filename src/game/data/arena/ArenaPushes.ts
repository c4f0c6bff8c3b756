import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_ArenaRecordUpdate_Ntf,
  P_SC_ArenaScoreChange_Ntf,
  P_SC_ChallengeListUpdate_Ntf,
  P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
} from "../../../proto/Proto_Arena";
import { UIMessage } from "../../common/UIMessage";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The arena.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const ARENA_PUSHES = definePushes(
  {
    /** "arenaRecordUpdate". */
    onArenaRecordUpdateNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_ArenaRecordUpdate_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.arena.recordReadTime = ntf.readTime.value;
      player.arena.recordUpdateTime = ntf.updateTime.value;
    },

    /** "arenaScoreChange". */
    onArenaScoreChange(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_ArenaScoreChange_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.arena.score = ntf.score.value;
      player.arena.rank = ntf.rank.value;
    },

    /** "challengeListUpdate": the new rivals. */
    onChallengeListUpdateNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_ChallengeListUpdate_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.arena.challengeList = ntf.dataList;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_CHALLENGE_LIST);
    },

    /** "refreshChallengeListCooldownUpdate". */
    onRefreshChallengeCoolDown(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_RefreshChallengeListCoolDownUpdate_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.arena.refreshChallengeCoolDownTime = ntf.cooldownDeadLine.value;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRSH_TIME);
    },
  },
  [
    ["arenaRecordUpdate", "onArenaRecordUpdateNtf"],
    ["arenaScoreChange", "onArenaScoreChange"],
    ["challengeListUpdate", "onChallengeListUpdateNtf"],
    ["refreshChallengeListCooldownUpdate", "onRefreshChallengeCoolDown"],
  ],
);
