/*
 * Shows the quests of one group as a list and lets the player claim their rewards. A fill reads
 * the group's quest ids from the tables, matches the list's rows to them by position, and hands
 * each quest the player holds to the item bound to that row. Items outlive a fill, so the same
 * item may show another quest next time. A claim only queues a command; the row changes when the
 * owner fills the panel again.
 */
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import type { Quest } from "../../../proto/Proto_Quest_Types";
import { g_command } from "../../command/CommandQueues";
import { TakeQuestRewardCommand } from "../../command/quest/TakeQuestRewardCommand";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { QuestGroupReader, QuestReader } from "../../reader/QuestReader";
import { LangUtil } from "../../utils/LangUtil";
import { RewardItemCom } from "../item/VarietyItemCom";
import { matchRows } from "./MatchRows";

/** One quest of an activity: its text, its progress (not capped at the target), its first gain and its claim. */
export class QuestActivityItem {
  readonly node: Node;
  /**
   * The quest of the latest fill, which a claim sends; 0 before the first one.
   */
  m_questID = 0;
  m_name: Label | null;
  m_progressVal: Label | null;
  m_progress: ProgressBar | null;
  m_rewardRoot: Node | null;
  m_reward: RewardItemCom | null = null;
  m_takeButton: Node | null;
  m_takenTip: Label | null;

  constructor(node: Node) {
    this.node = node;
    const label = (path: string) => node.getChildByPath(path)?.getComponent(Label) ?? null;
    this.m_name = label("MissionName");
    this.m_progressVal = label("ProgressVal");
    this.m_progress = node.getChildByName("MissionProgress")?.getComponent(ProgressBar) ?? null;
    this.m_rewardRoot = node.getChildByPath("RewardBG/Reward");
    this.m_takeButton = node.getChildByPath("RewardBG/TakeButton");
    this.m_takenTip = label("RewardBG/TakenTip");
    // Registered once per item. A second item on the same row would add a second listener, and one
    // tap would queue two claims.
    this.m_takeButton?.on(Button.EVENT_CLICK, this.onClickTakeReward, this);
  }

  setData(quest: Quest): void {
    this.m_questID = quest.id.value;
    const row = QuestReader.getInstance().getItem(this.m_questID);
    if (!row) {
      console.warn(`[activity] quest ${this.m_questID} has no QuestInfoC row`);
      return;
    }
    const target = row.targetCount.value;
    const progress = quest.progress.value;
    if (this.m_name) this.m_name.string = LangUtil.translateDirectly(row.desc);
    if (this.m_progressVal) this.m_progressVal.string = `${progress}/${target}`;
    // 3 of 5 gives 0.6. A target of 0 counts as complete, which avoids 0/0 giving NaN.
    if (this.m_progress) this.m_progress.progress = target > 0 ? progress / target : 1;
    const gain = row.reward.rewards[0];
    if (this.m_reward === null) {
      this.m_reward = new RewardItemCom(gain);
      if (this.m_reward.node) this.m_rewardRoot?.addChild(this.m_reward.node);
    } else {
      this.m_reward.reset(gain);
    }
    if (this.m_reward.node) this.m_reward.node.active = true;
    const rewarded = quest.rewarded.value;
    // The button and the tip exclude each other. At 5/5 unclaimed the button shows; at 5/5 claimed
    // the tip says so; at 2/5 the tip says the quest is unfinished.
    const claimable = progress >= target && !rewarded;
    if (this.m_takeButton) this.m_takeButton.active = claimable;
    if (this.m_takenTip) {
      this.m_takenTip.node.active = !claimable;
      if (!claimable) this.m_takenTip.string = LangUtil.translateDirectly(rewarded ? "已领取" : "未完成");
    }
  }

  onClickTakeReward(): void {
    g_command.addCommand(new TakeQuestRewardCommand(this.m_questID));
  }
}

/** A quest group as a list of rows on "ActivityFrame/ActivityList/View/Content", its first row "ActivityItem". */
export class QuestActivityPanel {
  readonly node: Node;
  m_content: Node | null;
  m_template: Node | null;
  m_items: QuestActivityItem[] = [];

  constructor(node: Node) {
    this.node = node;
    this.m_content = node.getChildByPath("ActivityFrame/ActivityList/View/Content");
    // Without this row no copies can be made, and only the rows already in the list are used.
    this.m_template = this.m_content?.getChildByName("ActivityItem") ?? null;
  }

  setData(groupID: number): void {
    const group = QuestGroupReader.getInstance().getItem(groupID);
    const content = this.m_content;
    if (!group) {
      console.warn(`[activity] quest group ${groupID} has no QuestGroupInfo row`);
      return;
    }
    if (!content) return;
    const ids = group.quests.map((q) => q.value);
    // Five ids on three rows add two copies; two ids on three rows hide the third.
    const rows = matchRows(content, this.m_template, ids.length);
    const quests = g_gameDataMgr.localPlayer?.quest;
    ids.forEach((id, k) => {
      const row = rows[k];
      if (!row) return;
      // Kept by position so that a refill reuses the item, its reward view and its single click
      // listener.
      this.m_items[k] ??= new QuestActivityItem(row);
      // Without a local player this is null for every id, and all rows end up hidden.
      const quest = quests?.getOtherQuestByID(id) ?? null;
      // A quest the player does not hold has no row to show.
      row.active = quest !== null;
      if (quest) this.m_items[k].setData(quest);
    });
  }
}
