/*
 * Draws one rival of the challenge list and starts the fight against them. Whoever creates the
 * item calls `init` once and then `setData` for each new rival; the points come with that data,
 * while name, level and portrait depend on player details that may arrive later. `onBriefinfo`
 * then runs the same `refresh`, which ignores other players. A challenge tap queues a command for
 * the rival held at that moment.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import type { UserArenaData } from "../../../proto/Proto_Arena_Types";
import { ChallengeCommand } from "../../command/arena/ChallengeCommand";
import { g_command } from "../../command/CommandQueues";
import { ModuleHelper } from "../../command/ModuleHelper";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ArenaWinRewardReader } from "../../reader/ArenaReader";
import { playerDisplayName } from "../../utils/PlayerName";
import { UIUtils } from "../../utils/UIUtils";
import { RewardDecoItemCom } from "../item/VarietyItemCom";
import { openNamedScreen } from "../setting/Neighbours";
import { USER_DETAIL_UI } from "./ArenaRankPlayerItem";
import { setText } from "./ArenaScreens";

/** One rival row: the rival's name, level, portrait and points, the win rewards and the challenge button. */
export class ArenaPlayerItem extends UIComponent {
  m_data: UserArenaData | null = null;
  m_name: Label | null = null;
  m_level: Label | null = null;
  m_points: Label | null = null;
  m_portrait: Node | null = null;
  m_rewards: (Node | null)[] = [];
  m_challengeButton: Node | null = null;
  /**
   * Keeps a second `init` from wiring the two click handlers twice.
   */
  private m_inited = false;

  init(): void {
    if (this.m_inited) return;
    this.m_inited = true;
    this.m_name = this.labelAt("PlayerName");
    if (this.m_name) this.m_name.plainText = true;
    this.m_level = this.labelAt("PlayerLv");
    this.m_points = this.labelAt("PointsBG/PointsLabel");
    this.m_portrait = this.onClickAt("HeadIcon", this.onClickPortrait);
    this.m_rewards = ["Rewards/RewardItem0", "Rewards/RewardItem1"].map((p) => this.part(p));
    this.m_challengeButton = this.onClickAt("ChallengeButton", this.onClickChallenge);
    this.registerClickInterval(this.m_challengeButton, 1);
  }

  setData(data: UserArenaData): void {
    // Stored first, because `refresh` compares the id it is given with the one held here.
    this.m_data = data;
    setText(this.m_points, String(data.score.value));
    this.refresh(data.userID.value);
  }

  onBriefinfo(userID: number): void {
    this.refresh(userID);
  }

  refresh(userID: number): void {
    // Lets the page send each player's details to all rows; those showing someone else drop out
    // here.
    if (!this.m_data || this.m_data.userID.value !== userID) return;
    const info = g_gameDataMgr.getPlayerBrieflyInfo(userID, true);
    // Without details the row keeps its earlier name and portrait, although the points are already
    // the new rival's.
    if (!info) return;
    setText(this.m_name, playerDisplayName(info));
    UIUtils.setPortrait(this.m_portrait, userID);
    setText(this.m_level, `Lv.${info.level.value}`);
    // Both slots are hidden first and then shown one by one, so with a single reward the second
    // slot stays empty.
    for (const n of this.m_rewards) if (n) n.active = false;
    // Row 1 is read for every rival, so the win rewards do not depend on who is challenged.
    const rewards = ArenaWinRewardReader.getInstance().getItem(1)?.reward.rewards ?? [];
    this.m_rewards.forEach((n, i) => {
      const reward = rewards[i];
      if (!n || !reward) return;
      n.active = true;
      new RewardDecoItemCom(reward, n);
    });
  }

  onClickChallenge(): void {
    // A challenge command already in the queue stops the tap before the one-second interval is
    // consulted.
    if (!this.m_data || ModuleHelper.isEndWith(ChallengeCommand)) return;
    if (!this.canClick(this.m_challengeButton)) return;
    g_command.addCommand(new ChallengeCommand(this.m_data.userID.value));
  }

  onClickPortrait(): void {
    if (this.m_data) openNamedScreen(USER_DETAIL_UI, "UserDetailUICom", this.m_data.userID.value);
  }
}

registerComponent("ArenaPlayerItem", ArenaPlayerItem);
