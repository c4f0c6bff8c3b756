/*
 * Requests for the tower record and the ranking are queued, and the window is redrawn from the
 * shared tower state on every frame. No reply is awaited here: `update` shows whatever
 * `towerState()` holds at that moment and returns early while there is no record. One flag,
 * whether the season is running, picks the texts, the end the countdown runs to and whether the
 * enter button shows. The buttons open the other windows through `openTowerScreen`.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { UIManager } from "../../../framework/ui/UIManager";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import { g_command } from "../../command/CommandQueues";
import { TowerGetDataCommand } from "../../command/tower/TowerGetDataCommand";
import { TowerGetRankCommand } from "../../command/tower/TowerGetRankCommand";
import { deviceSeconds, towerState } from "../../command/tower/TowerReply";
import { UIMessage } from "../../common/UIMessage";
import { LangUtil } from "../../utils/LangUtil";
import { TimeParseAutoMode, TimeS } from "../../utils/TimeUtil";
import { HELP_PREFAB, HelpUICom } from "../common/HelpUICom";
import { TowerLayerUICom } from "./TowerLayerUICom";
import { TowerRankUICom } from "./TowerRankUICom";
import { TowerRewardPreviewUICom } from "./TowerRewardPreviewUICom";
import { openTowerScreen, TOWER_LAYER_UI, TOWER_RANK_UI, TOWER_REWARD_PREVIEW_UI, TowerScreen } from "./TowerScreen";

/** The time left (or to the start) in the English form: "1d : 02h : 03m : 04s", no day part under a day. */
export function towerTimeText(seconds: number): string {
  // Clamped at 0, so a moment already past reads "00h : 00m : 00s".
  return TimeS.getInst().parseStringSAuto(Math.max(0, seconds), TimeParseAutoMode.English);
}

/**
 * The tower window: the floor reached, the rank and the season's time, with the doors to the floors, the
 * ranking, the reward preview and the help. It reads the tower record each time it opens and whenever the
 * season's times change.
 */
export class TowerUICom extends TowerScreen {
  override onLoad(): void {
    // Loaded ahead without waiting, so that opening this window is not held up.
    for (const path of [TOWER_REWARD_PREVIEW_UI, TOWER_RANK_UI, TOWER_LAYER_UI]) void UIManager.load(path);
    this.bindClose("Frame/Top/CloseButton");
    this.onClickAt("Frame/HelpButton", this.onClickHelp);
    this.onClickAt("Frame/Bottom/RewardButton", () =>
      openTowerScreen(TOWER_REWARD_PREVIEW_UI, TowerRewardPreviewUICom),
    );
    this.onClickAt("Frame/Bottom/RankButton", this.onClickRank);
    this.onClickAt("Frame/EnterButton", () => openTowerScreen(TOWER_LAYER_UI, TowerLayerUICom));
    this.addMsgListener(UIMessage.MSG_TOWER_TIME_UPDATE, () => g_command.addCommand(new TowerGetDataCommand()));
    g_command.addCommand(new TowerGetDataCommand());
    g_command.addCommand(new TowerGetRankCommand());
  }

  override onShow(): void {
    g_command.addCommand(new TowerGetDataCommand());
  }

  override update(_dt: number): void {
    const data = towerState()?.data;
    if (!data) return;
    const now = deviceSeconds();
    const start = data.startTime.value;
    const stop = data.stopTime.value;
    // Both ends are exclusive: at the start second itself the countdown reads zero and the season
    // is not yet running.
    const running = start < now && now < stop;
    // Floor and rank are counted from 0 in the record: process 0 shows as 1, rank 4 as 5.
    this.setTextAt("Frame/RecordBG/RecordValue", running ? String(data.process.value + 1) : "--");
    this.setTextAt("Frame/RankNode/RankValue", running ? String(data.rank.value + 1) : "--");
    this.setTextAt(
      "Frame/TimeNode/TimeDesc",
      `${LangUtil.translateDirectly(running ? "本期剩余时间" : "距活动开始还剩")}: `,
    );
    // After the stop time `start - now` is negative, and the clamp in `towerTimeText` turns it
    // into zero.
    this.setTextAt("Frame/TimeNode/RemainTime", towerTimeText(running ? stop - now : start - now));
    this.showNode("Frame/EnterButton", running);
  }

  onClickHelp(): void {
    openTowerScreen(HELP_PREFAB, HelpUICom, HELPER_REQUEST_TYPE.HRT_TOWER);
  }

  onClickRank(): void {
    // The request is only queued; the ranking window opens at once and does not wait for the
    // reply.
    if (towerState()?.isRankOutOfDate()) g_command.addCommand(new TowerGetRankCommand());
    openTowerScreen(TOWER_RANK_UI, TowerRankUICom);
  }
}

registerComponent("TowerUICom", TowerUICom);
