import {
  P_SC_ArenaRecordUpdate_Ntf,
  P_SC_ArenaScoreChange_Ntf,
  P_SC_ChallengeListUpdate_Ntf,
  P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  SC_ARENARECORDUPDATE_NTF,
  SC_ARENASCORECHANGE_NTF,
  SC_CHALLENGELISTUPDATE_NTF,
  SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
} from "../../src/proto/Proto_Arena";
import { pushKind, pushMakers } from "../core/pushKinds";
import { ERROR_FAIL, ERROR_OK } from "../core/resultCodes";
import type { RouteModule } from "./RouteModule";

/** The pushes of the arena: route → message id and the client's record class. */
export const ARENA_PUSHES = {
  arenaRecordUpdate: pushKind(SC_ARENARECORDUPDATE_NTF, P_SC_ArenaRecordUpdate_Ntf),
  arenaScoreChange: pushKind(SC_ARENASCORECHANGE_NTF, P_SC_ArenaScoreChange_Ntf),
  challengeListUpdate: pushKind(SC_CHALLENGELISTUPDATE_NTF, P_SC_ChallengeListUpdate_Ntf),
  refreshChallengeListCooldownUpdate: pushKind(
    SC_REFRESHCHALLENGELISTCOOLDOWNUPDATE_NTF,
    P_SC_RefreshChallengeListCoolDownUpdate_Ntf,
  ),
};

export const arenaPushes = pushMakers(ARENA_PUSHES);

/** The arena's routes so far: the ranking answers code 0 without a list (the arena itself comes later). */
const arenaRoutes: RouteModule = ({ server }) => {
  server.handle("connector.arena_handler.getArenaRank", (_body, conn) =>
    conn.data.player ? { code: ERROR_OK } : { code: ERROR_FAIL },
  );
};

export default arenaRoutes;
