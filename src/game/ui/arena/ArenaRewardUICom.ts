/*
 * Shows the reward bands of one ranking table and counts down to that table's next refresh. The
 * window opens without rows: onShow looks up its nodes, subscribes to the two table messages and
 * computes both refresh targets, and whichever message arrives then supplies the bands and selects
 * the target. Both handlers take the same path, building rows from a template node and then
 * restarting the shared countdown. The subscriptions must be in place before a table is broadcast,
 * or nothing is listed.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { now } from "../../../engine/platform";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { ArenaRewardItem } from "../../../proto/Proto_Arena_Types";
import { UIMessage } from "../../common/UIMessage";
import { RewardItemCom } from "../item/VarietyItemCom";
import { labelAt, setText } from "./ArenaScreens";
import { DAY_SECONDS, nextRefreshTimes, refreshCountdownText, secondsToRefresh, WEEK_SECONDS } from "./ArenaTimes";
import { rankBandText, refreshRewardItemRank } from "./RankBands";

/** A reward table as the window broadcasts it: rows by id, row 1 holding the bands. */
type BandTable = Map<number, { rewardItems: ArenaRewardItem[] }>;

/** The ranking reward preview: the bands of the daily or weekly table and the countdown to that table's refresh. */
export class ArenaRewardUICom extends UIComponent {
  m_closeButton: Node | null = null;
  m_mask: Node | null = null;
  m_content: Node | null = null;
  m_template: Node | null = null;
  m_timeLabel: Label | null = null;
  m_daily: Date | null = null;
  m_weekly: Date | null = null;
  private m_ticking = false;

  override onShow(): void {
    this.addMsgListener(UIMessage.MSG_ARENA_REFRESH_WEEK, this.refreshWeek);
    this.addMsgListener(UIMessage.MSG_ARENA_REFRESH_DAILY, this.refreshDaily);
    this.m_closeButton = this.node.getChildByPath("Frame/Top/CloseButton");
    this.m_mask = this.node.getChildByName("Mask");
    this.m_content = this.node.getChildByPath("Frame/RewardsFrame/RewardsView/View/Content");
    this.m_template = this.node.getChildByName("ArenaRewardInfo");
    this.m_timeLabel = labelAt(this.node, "Frame/RewardsFrame/RefreshTime");
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_mask?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.initRefreshTime();
  }

  initRefreshTime(): void {
    // One clock reading serves both targets, and they stay fixed while the window is open;
    // refreshTime passes the period along so that a target already passed can still be counted
    // from.
    const { daily, weekly } = nextRefreshTimes(new Date(now()));
    this.m_daily = daily;
    this.m_weekly = weekly;
  }

  refreshDaily(count: unknown, rows: unknown): void {
    this.fill(count, rows);
    this.startCountdown(() => this.refreshTime(this.m_daily, DAY_SECONDS));
  }

  refreshWeek(count: unknown, rows: unknown): void {
    this.fill(count, rows);
    this.startCountdown(() => this.refreshTime(this.m_weekly, WEEK_SECONDS));
  }

  private fill(count: unknown, rows: unknown): void {
    const bands = rows instanceof Map ? ((rows as BandTable).get(1)?.rewardItems ?? []) : [];
    if (!(rows instanceof Map)) console.warn("[arena] the reward preview got no table; nothing is listed");
    const template = this.m_template;
    const content = this.m_content;
    if (!template || !content) return;
    // The count arrives untyped: `Number(undefined)` is NaN, the comparison fails and no row is
    // built. Bands are indexed from 0 while `i` starts at 1, and the first absent band ends the
    // loop, so a count of 10 over 8 bands builds 8 rows.
    for (let i = 1; i <= Number(count); i++) {
      const band = bands[i - 1];
      if (!band) break;
      const row = instantiate(template);
      if (!row) continue;
      row.active = true;
      content.addChild(row);
      // The first place picks the look and both places make the text: a band of 4 to 10 reads
      // "4-10" with the plain place, a band of 2 to 2 reads "2" with its medal.
      const min = band.minRank.value;
      refreshRewardItemRank(row, min, rankBandText(min, band.maxRank.value));
      const layout = row.getChildByPath("RewardsRoot/RewardsLayout");
      for (const reward of band.reward.rewards) {
        const view = new RewardItemCom(reward);
        if (!view.node || !layout) continue;
        view.node.setScale(0.8);
        view.node.active = true;
        layout.addChild(view.node);
      }
    }
  }

  private startCountdown(tick: () => void): void {
    // Dropping the earlier tick keeps the daily and weekly targets from writing to the same label
    // in turn. It clears the component's other scheduled callbacks too, so a timer added elsewhere
    // in this class would stop here.
    if (this.m_ticking) this.unscheduleAllCallbacks();
    this.m_ticking = true;
    // Called directly so that the label is right at once, without waiting for the first scheduled
    // run.
    tick();
    this.schedule(tick, 0.5);
  }

  /** Writes the countdown to the target; a target passed counts from the next one of its period. */
  refreshTime(target: Date | null, period = DAY_SECONDS): void {
    if (!target) return;
    setText(this.m_timeLabel, refreshCountdownText(secondsToRefresh(target, now(), period)));
  }

  onClickClose(): void {
    this.destroy();
  }
}

registerComponent("ArenaRewardUICom", ArenaRewardUICom);
