import { type ComponentClass, getComponentClass } from "../../../engine/core/ComponentRegistry";
import { errorMessage } from "../../../engine/core/errorMessage";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";

/**
 * The reward screen's prefab (which its screen, `RewardUICom`, states as its `prefab`) and the registered name of
 * its component: the store opens the screen by that name, as it knows no screen.
 */
export const REWARD_UI_PATH = "ui/reward/RewardUI";
export const REWARD_UI_COMPONENT = "RewardUICom";

/** Which gains the reward screen shows: the top of which stack. */
export enum GameRewardType {
  RT_Normal = 0,
  RT_Brick = 1,
  RT_ArenaCash = 2,
  RT_Count = 3,
}

/**
 * Opens the reward screen on the hover layer, active, with no further arguments: it shows the top of
 * `RewardStack` (type `RT_Normal`). The start-up loader has loaded its prefab, so the screen is shown, and takes
 * the statistic, within this call. A `type` (`GameRewardType`) names another stack, such as the bricks'. Without a registered `RewardUICom` the gain is logged and not shown.
 */
export function openRewardUI(type?: GameRewardType): void {
  const cls = getComponentClass(REWARD_UI_COMPONENT) as ComponentClass<UIComponent> | null;
  if (cls === null) {
    console.warn(`[reward] no ${REWARD_UI_COMPONENT} is registered; the gain is not shown`);
    return;
  }
  const args = type === undefined ? [] : [type];
  UIManager.openHover(REWARD_UI_PATH, cls, true, ...args).catch((e: unknown) => {
    console.error(`[reward] the reward screen failed to open: ${errorMessage(e)}`);
  });
}
