// The reward road's page (the real client, logged in as a guest) with a hook that opens reward screens on the
// hover layer and closes each again, as a player who taps through them: for the memory benchmark.
import "./rewardRoad";
import { director } from "../../../src/engine/core/Director";
import { UIManager } from "../../../src/framework/ui/UIManager";
import { GameRewardType, RewardUICom } from "../../../src/game/ui/reward/RewardUICom";
import type { PageHook } from "./pageKit";

const page = (window as unknown as { __page: PageHook }).__page;

/** Resolves after `count` frames of the director. */
function frames(count: number): Promise<void> {
  return new Promise((done) => {
    let left = count;
    const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

/** Opens and closes the reward screen `count` times; gives how many opened. */
page.openAndCloseRewards = async (count: number): Promise<number> => {
  let opened = 0;
  for (let i = 0; i < count; i++) {
    const ui = await UIManager.openHover(RewardUICom.prefab, RewardUICom, true, GameRewardType.RT_Normal, []);
    if (ui) opened++;
    await frames(2);
    ui?.destroy();
    await frames(2);
  }
  return opened;
};
page.listedScreens = () => [...UIManager.getInstance().m_activeComponents.values()].reduce((n, l) => n + l.length, 0);
page.sceneName = () => director.getSceneName();
