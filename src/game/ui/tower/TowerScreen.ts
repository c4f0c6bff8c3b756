import type { Node } from "../../../engine/core/Node";
import { type Label, LabelOutline } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import type { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import type { RewardItem } from "../../../proto/Proto_Reward_Types";
import { GlobalDesc } from "../../common/GlobalDesc";
import { LangUtil } from "../../utils/LangUtil";
import { RewardItemCom } from "../item/VarietyItemCom";
import { StrongpointScreen } from "../strongpoint/StrongpointScreen";

export const TOWER_UI = "ui/tower/TowerUI";
export const TOWER_LAYER_UI = "ui/tower/TowerLayerUI";
export const TOWER_DETAIL_PANEL = "ui/tower/TowerDetailPanel";
export const TOWER_BUFF_SELECT_UI = "ui/tower/TowerBuffSelectUI";
export const TOWER_BUFF_REPLACE_UI = "ui/tower/TowerBuffReplaceUI";
export const TOWER_RANK_UI = "ui/tower/TowerRankUI";
export const TOWER_REWARD_PREVIEW_UI = "ui/tower/TowerRewardPreviewUI";

/** What the tower windows share: the window helpers of the strongpoint screens and the close controls. */
export class TowerScreen extends StrongpointScreen {
  /** "Mask" and the close button at `closePath` destroy the window. */
  protected bindClose(closePath: string): void {
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt(closePath, this.onClickClose);
  }
  onClickClose(): void {
    this.destroy();
  }
}

/** Opens a tower window over the others; a failure is logged. */
export function openTowerScreen(path: string, cls: new () => UIComponent, ...args: unknown[]): void {
  UIManager.open(path, cls, true, ...args).catch((e: unknown) => console.error(`[Tower] "${path}" failed to open`, e));
}

/** A name key translated on the label, in the colour of its quality (and the outline's, where the label has one). */
export function setQualityName(label: Label | null, nameKey: string, quality: number): void {
  if (!label) return;
  label.string = LangUtil.translateDirectly(nameKey);
  const color = toHexColor(GlobalDesc.qualityColors[quality]);
  if (color) label.node.color = color;
  const outline = label.node.getComponent(LabelOutline);
  const outlineColor = toHexColor(GlobalDesc.outlineColors[quality]);
  if (outline && outlineColor) outline.color = outlineColor;
}

/** Every child of the node but the one named `keep` is removed and destroyed. */
export function clearChildren(parent: Node | null, keep = ""): void {
  if (!parent) return;
  for (const child of [...parent.children]) {
    if (child.name === keep) continue;
    child.removeFromParent();
    child.destroy();
  }
}

/**
 * Shows each gain as a reward view under the node; a gain the view has no picture for (a kind it does not show)
 * is left out with a log line rather than drawn as an empty tile.
 */
export function showRewards(parent: Node | null, rewards: readonly RewardItem[], prefab?: string): void {
  if (!parent) return;
  for (const reward of rewards) {
    const view = new RewardItemCom(reward, prefab);
    if (!view.node) continue;
    if (view.getInfo() === null) {
      console.warn(`[Tower] a reward of kind ${reward.type.value} has no view; it is not shown`);
      view.node.destroy();
      continue;
    }
    parent.addChild(view.node);
    view.node.active = true;
  }
}
