import { Animation, AnimationEventType } from "../../../engine/anim/Animation";
import { instantiate } from "../../../engine/assets/instantiate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button, Label } from "../../../engine/ui";
import { toHexColor } from "../../../engine/ui/util";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { g_command } from "../../command/CommandQueues";
import { MergeBrickCommand } from "../../command/mat/MergeBrickCommand";
import { ShowBrickRewardCommand } from "../../command/mat/ShowBrickRewardCommand";
import { WaitCommand } from "../../command/WaitCommand";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import type { BrickItemData } from "../../data/item/BrickItemData";
import type { BrickDataStatistic } from "../../data/reward/BrickDataStack";
import type { RewardStatistic } from "../../data/reward/RewardStack";
import { TetrisMergeReader } from "../../reader/MatReader";
import { LangUtil } from "../../utils/LangUtil";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { RewardUICom } from "../reward/RewardUICom";
import { BrickItem } from "./BrickItem";

const SLOTS = 3;
/** The brick that never merges. */
export const UNMERGEABLE_BRICK = 10006;
const SUCCESS_EFFECT = "actor/efx/hecheng_cg";
const FAILURE_EFFECT = "actor/efx/hecheng_sb";
/** The pause after every merge answer, before the next step of the queue. */
export const MERGE_PAUSE_MS = 1200;

/** The colour entry of a success rate: below 0.5, up to 0.75, below 1, and 1 or more. */
export function rateColorIndex(rate: number): number {
  if (rate < 0.5) return 7;
  if (rate <= 0.75) return 5;
  if (rate < 1) return 1;
  return 0;
}

/** A rate as per cent, at most two decimals, trailing zeros dropped (0.07 → "7%", 0.075 → "7.5%"). */
export function rateText(rate: number): string {
  return `${Number((rate * 100).toFixed(2))}%`;
}

/**
 * The merge panel of the board screen: three slots filled from the bag (bricks of one level, not on any plan),
 * the success rate of that level, and the merge; its answer empties the slots, plays the outcome's effect and, on
 * success, shows the bricks gained.
 */
export class BrickSynthesizePanel extends UIComponent {
  m_slots: (Node | null)[] = [];
  m_items: (BrickItem | null)[] = [null, null, null];
  m_synthesizeButton: Button | null = null;
  m_successRate: Label | null = null;
  m_anim: Node | null = null;

  override onLoad(): void {
    void UIManager.load(RewardUICom.prefab);
    this.m_slots = Array.from({ length: SLOTS }, (_, i) => this.node.getChildByPath(`Slots/Slot${i}`));
    this.m_slots.forEach((slot, i) => {
      if (!slot) return;
      if (!slot.getComponent(Button)) slot.addComponent(Button);
      slot.on(Button.EVENT_CLICK, () => this.takeOffBrick(i), this);
    });
    const button = this.node.getChildByName("SynthesizeButton");
    this.m_synthesizeButton = button?.getComponent(Button) ?? null;
    button?.on(Button.EVENT_CLICK, this.onClickSynthesize, this);
    this.setButtonOn(false);
    this.m_successRate = this.node.getChildByPath("SuccessRateBG/RateValue")?.getComponent(Label) ?? null;
    this.m_anim = this.node.getChildByName("Anim");
    this.addMsgListener(UIMessage.MSG_PUT_BRCIK, this.onPutBrick);
    this.addMsgListener(UIMessage.MSG_MERGE_BRICK_ACK, this.onTakeOffAllBricks);
  }

  private setButtonOn(on: boolean): void {
    if (this.m_synthesizeButton) this.m_synthesizeButton.interactable = on;
  }

  private setRateShown(on: boolean): void {
    if (this.m_successRate) this.m_successRate.node.active = on;
  }

  /** Whether one of the merge slots holds the brick. */
  isOnSynthesizeSlot(brick: BrickItemData): boolean {
    return this.m_items.some((view) => view !== null && view.getData() === brick);
  }

  canSynthesize(): boolean {
    return this.m_items.every((view) => view !== null);
  }

  /** False, with a toast, for a brick that may not join the slots: the unmergeable one, or another level. */
  canPut(brick: BrickItem): boolean {
    const id = brick.getData()?.getInfo().id.value ?? -1;
    if (id === UNMERGEABLE_BRICK) {
      void g_ToastModule.show(ToastLocationType.TLT_Low, LangUtil.translateDirectly("无法合成"), 2);
      return false;
    }
    for (const view of this.m_items) {
      if (view === null) continue;
      if ((view.getData()?.getInfo().id.value ?? -1) !== id) {
        void g_ToastModule.show(ToastLocationType.TLT_Low, LangUtil.translateDirectly("需要相同等级的源石进行合成"), 2);
        return false;
      }
      break;
    }
    return true;
  }

  onPutBrick(brick: BrickItem): void {
    if (!brick || !this.canPut(brick)) return;
    const data = brick.getData();
    const free = this.m_items.indexOf(null);
    if (data && free >= 0 && !data.isInAnyPlan() && !data.isInUse()) this.place(free, brick);
    if (this.canSynthesize()) this.setButtonOn(true);
    this.showRate(brick.getLevel());
  }

  private place(index: number, brick: BrickItem): void {
    const slot = this.m_slots[index];
    const copy = instantiate(brick.node);
    if (!slot || !copy) return;
    copy.setPosition(0, 0);
    slot.addChild(copy);
    // The copy's own view (a new one where the copy carries none), drawn for the slot and without the bag's owner.
    const view = copy.getComponent(BrickItem) ?? copy.addComponent(BrickItem);
    if (!view) return;
    view.setData(brick.m_uuid, GlobalDesc.brickSize, GlobalDesc.brickSize, null);
    // A click on the copy reaches the slot's button.
    view.removeButton();
    this.m_items[index] = view;
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
  }

  private showRate(level: number): void {
    const row = TetrisMergeReader.getInstance().getItem(level);
    const label = this.m_successRate;
    if (!label) return;
    if (!row) {
      label.node.active = false;
      return;
    }
    const rate = row.rate.value;
    label.string = `${LangUtil.translateDirectly("成功率")}: ${rateText(rate)}`;
    label.node.color = toHexColor(GlobalDesc.qualityColors[rateColorIndex(rate)]) ?? label.node.color;
    label.node.active = true;
  }

  takeOffBrick(index: number): void {
    const view = this.m_items[index];
    if (!view) return;
    this.m_items[index] = null;
    view.node.removeFromParent();
    view.node.destroy();
    g_UIMsgMgr.broadcast(UIMessage.MSG_REFRESH_BRICK);
    this.setRateShown(this.m_items.some((v) => v !== null));
    this.setButtonOn(false);
  }

  onTakeOffBrick0(): void {
    this.takeOffBrick(0);
  }
  onTakeOffBrick1(): void {
    this.takeOffBrick(1);
  }
  onTakeOffBrick2(): void {
    this.takeOffBrick(2);
  }

  onClickSynthesize(): void {
    if (!this.canSynthesize()) {
      console.log("无法合成！");
      return;
    }
    const uuids = this.m_items.map((view) => view?.m_uuid ?? "");
    g_command.addCommand(new MergeBrickCommand(uuids));
  }

  onTakeOffAllBricks(success: boolean, rewardStat: RewardStatistic | null, brickStat: BrickDataStatistic | null): void {
    this.setRateShown(false);
    for (let i = 0; i < SLOTS; i++) this.takeOffBrick(i);
    this.setRateShown(false);
    this.playAnim(success);
    if (success && rewardStat && brickStat) this.showReward(rewardStat, brickStat);
  }

  /** The outcome's effect under "Anim", gone when its clip stops; then the pause on the queue. */
  playAnim(success: boolean): void {
    const path = success ? SUCCESS_EFFECT : FAILURE_EFFECT;
    const clip = success ? "hecheng_cg" : "hecheng_sb";
    const effect = instantiate(g_resMgr.get<Prefab>(path));
    if (effect && this.m_anim) {
      this.m_anim.addChild(effect);
      effect.active = true;
      const anim = effect.getComponent(Animation);
      effect.once(AnimationEventType.STOP, () => {
        if (effect.isValid) effect.destroy();
      });
      anim?.play(clip);
    } else {
      console.warn(`[BrickSynthesizePanel] effect "${path}" is not loaded`);
    }
    g_command.addCommand(new WaitCommand(MERGE_PAUSE_MS));
  }

  showReward(rewardStat: RewardStatistic, brickStat: BrickDataStatistic): void {
    g_command.addCommand(new ShowBrickRewardCommand(0, rewardStat, brickStat));
  }
}

registerComponent("BrickSynthesizePanel", BrickSynthesizePanel);
