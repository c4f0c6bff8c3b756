/*
 * Ties each battle and adventure push route to its message id and record class, and builds from
 * that table the senders that sendFight uses. A new push needs an entry here before it can be sent
 * by name.
 */
import {
  P_SC_AdventureCacheChapterReward_Ntf,
  P_SC_AdventureProgress_Ntf,
  P_SC_BattleData_Ntf,
  P_SC_BattleFinish_Ntf,
  P_SC_BattleInitInfo_Ntf,
  SC_ADVENTURECACHECHAPTERREWARD_NTF,
  SC_ADVENTUREPROGRESS_NTF,
  SC_BATTLEDATA_NTF,
  SC_BATTLEFINISH_NTF,
  SC_BATTLEINITINFO_NTF,
} from "../../src/proto/Proto_Battle";
import { pushKind, pushMakers } from "../core/pushKinds";

/** The pushes of battles and the adventure: route → message id and the client's record class. */
export const BATTLE_PUSHES = {
  battleInitInfo: pushKind(SC_BATTLEINITINFO_NTF, P_SC_BattleInitInfo_Ntf),
  battleData: pushKind(SC_BATTLEDATA_NTF, P_SC_BattleData_Ntf),
  battleFinish: pushKind(SC_BATTLEFINISH_NTF, P_SC_BattleFinish_Ntf),
  adventureProgress: pushKind(SC_ADVENTUREPROGRESS_NTF, P_SC_AdventureProgress_Ntf),
  adventureCacheChapterReward: pushKind(SC_ADVENTURECACHECHAPTERREWARD_NTF, P_SC_AdventureCacheChapterReward_Ntf),
};

/**
 * The record passed to send may be a finished one or a callback that fills it in.
 */
export const battlePushes = pushMakers(BATTLE_PUSHES);
