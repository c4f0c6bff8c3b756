/*
 * Turns four battle pushes into changes of the local player's `battle` record and, at the end of a
 * fight, into UI messages. A fight is assembled in sequence: the set-up clears the old record,
 * round batches pile up behind it, and the finish push closes it. The list of pairs at the end
 * ties a push name to its handler's key, so a renamed handler has to be renamed there too.
 */
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_AdventureProgress_Ntf,
  P_SC_BattleData_Ntf,
  P_SC_BattleFinish_Ntf,
  P_SC_BattleInitInfo_Ntf,
  SC_ADVENTUREPROGRESS_NTF,
  SC_BATTLEDATA_NTF,
  SC_BATTLEFINISH_NTF,
  SC_BATTLEINITINFO_NTF,
} from "../../../proto/Proto_Battle";
import { UIMessage } from "../../common/UIMessage";
import { definePushes, playerPush, storePush } from "../push/PushModule";

/** The fights and the adventure progress. */
export const BATTLE_PUSHES = definePushes(
  {
    /** "battleInitInfo": a new fight and its set-up. */
    onBattleInitInfoNtf: storePush(SC_BATTLEINITINFO_NTF, P_SC_BattleInitInfo_Ntf, (ntf, store) => {
      store.localPlayer?.battle.startBattle(ntf);
    }),

    /** "battleData": rounds of the fight, appended in arrival order. */
    onBattleDataNtf: storePush(SC_BATTLEDATA_NTF, P_SC_BattleData_Ntf, (ntf, store) => {
      store.localPlayer?.battle.addBattleRound(ntf);
    }),

    /** "battleFinish": the winner; the replay starts. */
    onBattleFinishNtf: playerPush(SC_BATTLEFINISH_NTF, P_SC_BattleFinish_Ntf, (player, ntf) => {
      const winner = ntf.winner.value;
      player.battle.setWinner(winner);
      // Winner and completion flag are both stored before the broadcasts, so a listener that asks
      // `isUserWin` or `checkAvailable` finds this fight's result.
      player.battle.setRoundDataEnd();
      g_UIMsgMgr.broadcast(UIMessage.MSG_BATTLE_START, {});
      g_UIMsgMgr.broadcast(UIMessage.MSG_BATTLE_NTF, { winnerTeam: winner });
    }),

    /** "adventureProgress". */
    onAdventureProgress: playerPush(SC_ADVENTUREPROGRESS_NTF, P_SC_AdventureProgress_Ntf, (player, ntf) => {
      player.battle.adventureProgress = ntf.progress.value;
    }),
  },
  [
    ["battleInitInfo", "onBattleInitInfoNtf"],
    ["battleData", "onBattleDataNtf"],
    ["battleFinish", "onBattleFinishNtf"],
    ["adventureProgress", "onAdventureProgress"],
  ],
);
