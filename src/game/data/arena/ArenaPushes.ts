/*
 * Copies the server's arena pushes into the player's arena state, with the closing list pairing
 * push names with handler keys. The rival list and its cooldown are also announced to the UI,
 * while score, rank and record times are stored silently, so readers must fetch those themselves.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_ArenaRecordUpdate_Ntf,
  P_SC_ArenaScoreChange_Ntf,
  P_SC_ChallengeListUpdate_Ntf,
  P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  SC_ARENARECORDUPDATE_NTF,
  SC_ARENASCORECHANGE_NTF,
  SC_CHALLENGELISTUPDATE_NTF,
  SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
} from "../../../proto/Proto_Arena";
import { UIMessage } from "../../common/UIMessage";
import { definePushes, playerPush } from "../push/PushModule";

/** The arena. */
export const ARENA_PUSHES = definePushes(
  {
    /** "arenaRecordUpdate". */
    onArenaRecordUpdateNtf: playerPush(SC_ARENARECORDUPDATE_NTF, P_SC_ArenaRecordUpdate_Ntf, (player, ntf) => {
      // Just the two times are stored; the log entries and their sorted list stay as they are.
      player.arena.recordReadTime = ntf.readTime.value;
      player.arena.recordUpdateTime = ntf.updateTime.value;
    }),

    /** "arenaScoreChange". */
    onArenaScoreChange: playerPush(SC_ARENASCORECHANGE_NTF, P_SC_ArenaScoreChange_Ntf, (player, ntf) => {
      player.arena.score = ntf.score.value;
      player.arena.rank = ntf.rank.value;
    }),

    /** "challengeListUpdate": the new rivals. */
    onChallengeListUpdateNtf: playerPush(SC_CHALLENGELISTUPDATE_NTF, P_SC_ChallengeListUpdate_Ntf, (player, ntf) => {
      // The new list replaces the old one whole and is stored before the broadcast, so a listener
      // that reads it at once gets the new rivals.
      player.arena.challengeList = ntf.dataList;
      g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_CHALLENGE_LIST);
    }),

    /** "refreshChallengeListCooldownUpdate". */
    onRefreshChallengeCoolDown: playerPush(
      SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
      P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
      (player, ntf) => {
        // Stored ahead of the broadcast for the same reason: listeners take the deadline from the
        // arena state, as the message carries no value.
        player.arena.refreshChallengeCoolDownTime = ntf.cooldownDeadLine.value;
        g_UIMsgMgr.broadcast(UIMessage.MSG_REFRSH_TIME);
      },
    ),
  },
  [
    ["arenaRecordUpdate", "onArenaRecordUpdateNtf"],
    ["arenaScoreChange", "onArenaScoreChange"],
    ["challengeListUpdate", "onChallengeListUpdateNtf"],
    ["refreshChallengeListCooldownUpdate", "onRefreshChallengeCoolDown"],
  ],
);
