/*
 * Appends the ids from the server's push to the player's queue of waiting chapter rewards. Nothing
 * is filtered, so an id sent twice is queued twice, until `removeChapterReward` drops all its
 * copies together.
 */
import { P_SC_AdventureCacheChapterReward_Ntf, SC_ADVENTURECACHECHAPTERREWARD_NTF } from "../../../proto/Proto_Battle";
import { definePushes, playerPush } from "../push/PushModule";

/** The adventure's chapter rewards. */
export const ADVENTURE_PUSHES = definePushes(
  {
    /** "adventureCacheChapterReward": chapters whose reward waits to be claimed. */
    onChapterRewardNtf: playerPush(
      SC_ADVENTURECACHECHAPTERREWARD_NTF,
      P_SC_AdventureCacheChapterReward_Ntf,
      (player, ntf) => {
        for (const id of ntf.adventureID) player.adventure.chapterReward.push(id.value);
      },
    ),
  },
  [["adventureCacheChapterReward", "onChapterRewardNtf"]],
);
