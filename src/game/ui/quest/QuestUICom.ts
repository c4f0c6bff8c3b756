import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { type Tween, tween } from "../../../engine/core/Tween";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { QUEST_TYPE, type Quest } from "../../../proto/Proto_Quest_Types";
import { REWARD_DETAIL_TYPE, type RewardItem } from "../../../proto/Proto_Reward_Types";
import { g_command } from "../../command/CommandQueues";
import { TakeQuestRewardCommand } from "../../command/quest/TakeQuestRewardCommand";
import { GlobalDesc, type RGB } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { openRewardUI } from "../../data/push/RewardScreen";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GuideManager } from "../../Guide/GuideManager";
import { ItemReader } from "../../reader/ItemReader";
import { QuestReader } from "../../reader/QuestReader";
import { RewardShowReader } from "../../reader/RewardReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";

/** Where the bar slides out to and back in from, and the seconds of each way. */
const OUT_X = -161;
const IN_X = 161;
const SLIDE = 0.8;

export function colorText([r, g, b]: RGB): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

/** "(p/t)"; an adventure quest reads as one step, done only at its target. */
export function questProgressText(type: number, progress: number, target: number): string {
  if (type === QUEST_TYPE.QT_ADVENTURE) return `(${progress === target ? 1 : 0}/1)`;
  return `(${progress}/${target})`;
}

/**
 * The main-quest bar on "MissionInfo" of the main screen: the current main quest's first gain, text and progress.
 * A tap claims a finished quest or points the guide finger at where the quest is done. A new main quest slides the
 * bar out and back in; every granted quest claim, from any screen, opens the reward screen.
 */
export class QuestUICom extends UIComponent {
  m_bg: Node | null = null;
  m_button: Button | null = null;
  m_rewardItem: Node | null = null;
  m_itemIcon: Node | null = null;
  m_itemCount: Label | null = null;
  m_name: Label | null = null;
  m_progress: Label | null = null;
  m_slideOut: Tween | null = null;
  m_slideIn: Tween | null = null;

  override onLoad(): void {
    this.m_bg = this.part("MissionBG");
    this.m_button = this.m_bg?.getComponent(Button) ?? null;
    this.m_rewardItem = this.part("MissionBG/RewardItem");
    this.m_itemIcon = this.part("MissionBG/RewardItem/ItemIcon");
    this.m_itemCount = this.labelAt("MissionBG/RewardItem/ItemCount");
    this.m_name = this.labelAt("MissionBG/MissionName");
    this.m_progress = this.labelAt("MissionBG/MissionProgress");
    this.m_bg?.on(Button.EVENT_CLICK, this.onClickQuest, this);

    if (this.m_bg) {
      const bg = this.m_bg;
      this.m_slideIn = tween(bg)
        .to(SLIDE, { x: IN_X })
        .call(() => this.setButtonOn(true));
      this.m_slideOut = tween(bg)
        .call(() => this.setButtonOn(false))
        .to(SLIDE, { x: OUT_X })
        .call(() => {
          if (this.mainQuest() !== null) this.m_slideIn?.start();
        });
    }

    this.addMsgListener(UIMessage.MSG_QUEST_NTF, this.resfreshQuest);
    this.addMsgListener(UIMessage.MSG_QUEST_PROGRESS_NTF, this.refreshProgress);
    this.addMsgListener(UIMessage.MSG_QUEST_FINISH_NTF, this.onFinishQuest);
    this.addMsgListener(UIMessage.MSG_TAKE_QUEST_REWARD, this.onShowReward);
    this.refreshProgress();
  }

  override onDestroy(): void {
    this.m_slideOut?.stop();
    this.m_slideIn?.stop();
    super.onDestroy();
  }

  private mainQuest(): Quest | null {
    return g_gameDataMgr.localPlayer?.quest.mainQuest ?? null;
  }

  private setButtonOn(on: boolean): void {
    if (this.m_button) this.m_button.interactable = on;
  }

  /** A new main quest: the slide starts again from where the bar stands. */
  resfreshQuest(): void {
    this.m_slideIn?.stop();
    this.m_slideOut?.stop();
    this.setButtonOn(false);
    this.m_slideOut?.start();
    this.refreshProgress();
  }

  changeQuest(): void {
    this.refreshProgress();
  }

  onFinishQuest(): void {}

  /** Any granted claim: the reward screen takes the claim's gains now, while the claim's statistic is open. */
  onShowReward(): void {
    openRewardUI();
    this.node.active = this.mainQuest() !== null;
  }

  /** Shows the bar for the main quest, or hides it without one; a quest without a row keeps the texts shown. */
  refreshProgress(): void {
    const quest = this.mainQuest();
    if (quest === null) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const row = QuestReader.getInstance().getItem(quest.id.value);
    if (row === null) return;
    this.showFirstGain(row.reward.rewards[0]);
    if (this.m_name) this.m_name.string = LangUtil.translateDirectly(row.desc);
    if (this.m_progress) {
      const target = row.targetCount.value;
      const done = quest.progress.value >= target;
      this.m_progress.node.color = colorText(done ? GlobalDesc.questFinishedColor : GlobalDesc.questUnfinishedColor);
      this.m_progress.string = questProgressText(row.type.value, quest.progress.value, target);
    }
  }

  /** A coin or an item shows its icon and count; any other gain hides the reward. */
  private showFirstGain(gain: RewardItem | undefined): void {
    let icon: string | null = null;
    let count = 0;
    if (gain?.type.value === REWARD_DETAIL_TYPE.RDT_COIN) {
      icon = RewardShowReader.getInstance().getItem(gain.body.coin.type.value)?.icon ?? "";
      count = gain.body.coin.count.value;
    } else if (gain?.type.value === REWARD_DETAIL_TYPE.RDT_ITEM) {
      icon = ItemReader.getInstance().getItem(gain.body.item.id.value)?.icon ?? "";
      count = gain.body.item.count.value;
    }
    if (this.m_rewardItem) this.m_rewardItem.active = icon !== null;
    if (icon === null) return;
    if (icon !== "") UIUtils.setIcon(this.m_itemIcon, icon);
    if (this.m_itemCount) this.m_itemCount.string = String(count);
  }

  /** A finished quest is claimed; an unfinished one shows the guide finger where it is done. */
  onClickQuest(): void {
    const quest = this.mainQuest();
    const player = g_gameDataMgr.localPlayer;
    if (quest === null || !player) return;
    const row = QuestReader.getInstance().getItem(quest.id.value);
    if (row === null) return;
    if (player.quest.questIsFinished(quest)) {
      g_command.addCommand(new TakeQuestRewardCommand(quest.id.value));
    } else if (row.guideNode !== "") {
      GuideManager.getInstance().show(row.guideNode);
    }
  }
}

registerComponent("QuestUICom", QuestUICom);
