import type { Message } from "../../../foundation/base/Message";
import { P_SC_AdventureCacheChapterReward_Ntf } from "../../../proto/Proto_Battle";
import type { GameDataManager } from "../GameDataManager";
import { definePushes, type Route } from "../push/PushModule";

/**
 * The adventure's chapter rewards.
 * Each handler reads a fresh record, hands the change to the local player's state and broadcasts its UI event last.
 */
export const ADVENTURE_PUSHES = definePushes(
  {
    /** "adventureCacheChapterReward": chapters whose reward waits to be claimed. */
    onChapterRewardNtf(this: GameDataManager, _route: Route, msg: Message): void {
      const ntf = new P_SC_AdventureCacheChapterReward_Ntf();
      ntf.load(msg);
      const player = this.localPlayer;
      if (player === null) return;
      for (const id of ntf.adventureID) player.adventure.chapterReward.push(id.value);
    },
  },
  [["adventureCacheChapterReward", "onChapterRewardNtf"]],
);
