import type { Message } from "../../../foundation/base/Message";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import {
  P_SC_AdventureProgress_Ntf,
  P_SC_BattleData_Ntf,
  P_SC_BattleFinish_Ntf,
  P_SC_BattleInitInfo_Ntf,
} from "../../../proto/Proto_Battle";
import { UIMessage } from "../../common/UIMessage";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The fights and the adventure progress.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const BATTLE_PUSHES = definePushes(
  {
    /** "battleInitInfo": a new fight and its set-up. */
    onBattleInitInfoNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_BattleInitInfo_Ntf();
      ntf.load(msg);
      this.localPlayer?.battle.startBattle(ntf);
    },

    /** "battleData": rounds of the fight, appended in arrival order. */
    onBattleDataNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_BattleData_Ntf();
      ntf.load(msg);
      this.localPlayer?.battle.addBattleRound(ntf);
    },

    /** "battleFinish": the winner; the replay starts. */
    onBattleFinishNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_BattleFinish_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      const winner = ntf.winner.value;
      player.battle.setWinner(winner);
      player.battle.setRoundDataEnd();
      g_UIMsgMgr.broadcast(UIMessage.MSG_BATTLE_START, {});
      g_UIMsgMgr.broadcast(UIMessage.MSG_BATTLE_NTF, { winnerTeam: winner });
    },

    /** "adventureProgress". */
    onAdventureProgress(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_AdventureProgress_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      player.battle.adventureProgress = ntf.progress.value;
    },
  },
  [
    ["battleInitInfo", "onBattleInitInfoNtf"],
    ["battleData", "onBattleDataNtf"],
    ["battleFinish", "onBattleFinishNtf"],
    ["adventureProgress", "onAdventureProgress"],
  ],
);
