import { instantiate } from "../../../engine/assets/instantiate";
import type { Prefab } from "../../../engine/assets/Prefab";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { isAndroid, isMobileBrowser } from "../../../engine/platform/Platform";
import { Button } from "../../../engine/ui/Button";
import { Layout } from "../../../engine/ui/Layout";
import { g_resMgr } from "../../../foundation/resource/LWResourceManager";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { Tetris } from "../../../proto/Proto_Item_Types";
import type { RewardItem, RewardTransfer } from "../../../proto/Proto_Reward_Types";
import { UIMessage } from "../../common/UIMessage";
import { GameRewardType, REWARD_UI_PATH } from "../../data/push/RewardScreen";
import ArenaCashStack from "../../data/reward/ArenaCashStack";
import BrickDataStack, { type BrickDataStatistic } from "../../data/reward/BrickDataStack";
import RewardStack, { type RewardStatistic } from "../../data/reward/RewardStack";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { shownNickname } from "../../utils/PlayerName";
import { UIUtils } from "../../utils/UIUtils";
import { type GainView, gainViews, ITA_REWARD } from "./GainViews";

const VICTORY_EFFECT = "actor/efx/lizi _shengli";

/** Which collector stack the reward screen reads, and so which view it makes per gain. */
export { GameRewardType };

type Collector = RewardStatistic | BrickDataStatistic;

/**
 * The reward screen, on the hover layer: the gains of the collector on top of its type's stack, appearing one by
 * one; then the transfers, if any; then `MSG_REWARD_CLOSE` and the screen goes. Each tap moves one step. It also
 * shows the result panel of a finished battle when asked (`MSG_REWARD_BATTLE_RESULT`).
 */
/** The duel panel: both players' names, points and point changes. */
const PVP_ROOT = "Popup/Container/PVPRoot";

export class RewardUICom extends UIComponent {
  static readonly prefab = REWARD_UI_PATH;

  m_closeButton: Node | null = null;
  m_mask: Node | null = null;
  m_rewardList: Node | null = null;
  m_resultIconRoot: Node | null = null;
  m_victoryIcon: Node | null = null;
  m_loseIcon: Node | null = null;
  m_adventureLose: Node | null = null;
  m_title: Node | null = null;
  m_pvpRoot: Node | null = null;
  m_victoryEffect: Prefab | null = null;
  m_rewardsData: Collector | null = null;
  rewardTransfers: RewardTransfer[] | null = null;
  m_finish = false;
  m_directShow = false;
  m_ready = false;
  m_timeGap = 0.25;
  m_rewardIconRowWidth = 550;
  m_type: GameRewardType = GameRewardType.RT_Normal;
  m_views: GainView[] = [];
  /** The arena panel is shown: a late brief profile fills its names. */
  private m_pvpShown = false;

  override onLoad(): void {
    this.node.zIndex = 1000;
    this.node.active = true;
    this.m_closeButton = this.part("Popup/Top/CloseButton");
    this.m_mask = this.part("Mask");
    this.m_rewardList = this.part("Popup/Container/Rewards");
    this.m_resultIconRoot = this.part("Popup/Top/ResultIconRoot");
    this.m_victoryIcon = this.m_resultIconRoot?.getChildByName("VictoryIcon") ?? null;
    this.m_loseIcon = this.m_resultIconRoot?.getChildByName("LoseIcon") ?? null;
    this.m_adventureLose = this.part("Popup/AdventureLose");
    this.m_title = this.part("Popup/Top/Title");
    this.m_pvpRoot = this.part(PVP_ROOT);
    if (this.m_resultIconRoot) this.m_resultIconRoot.active = false;
    this.m_victoryEffect = g_resMgr.get<Prefab>(VICTORY_EFFECT) ?? null;
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_mask?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.addMsgListener(UIMessage.MSG_REWARD_BATTLE_RESULT, this.onShowBattleResult);
    this.addMsgListener(UIMessage.MSG_REWARD_SHOW_UI, this.onShowUI);
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, this.onUserBriefly);
    if (gainViews.isUnlockShowing()) this.node.active = false;
  }

  /** The type names the stack whose top collector is shown; the transfers play after every gain is on screen. */
  override onShow(type: GameRewardType = GameRewardType.RT_Normal, transfers: RewardTransfer[] | null = null): void {
    // The opener activates the node after it has loaded, so an unlock in progress hides it again here.
    if (gainViews.isUnlockShowing()) this.node.active = false;
    this.m_type = type;
    this.m_rewardsData = topCollector(type);
    this.rewardTransfers = transfers ?? null;
    this.m_ready = false;
    this.m_views = this.makeViews();
    this.applyGrid(this.m_views.length);
    this.m_ready = true;
    const views = this.m_views;
    views.forEach((view, k) => {
      this.scheduleOnce(() => {
        if (this.m_directShow) return;
        view.playAnimation(ITA_REWARD);
        if (view.node) this.m_rewardList?.addChild(view.node);
        if (k === views.length - 1) this.m_finish = true;
      }, this.m_timeGap * k);
    });
  }

  /** One tap: show all at once, else play the transfers, else close. */
  onClickClose(): void {
    if (!this.m_ready) return;
    if (!this.m_finish) {
      this.directShow();
      return;
    }
    if (this.rewardTransfers && this.rewardTransfers.length > 0) {
      this.showTransfer();
      return;
    }
    g_UIMsgMgr.broadcast(UIMessage.MSG_REWARD_CLOSE, {});
    this.destroy();
  }

  /** Every gain of the kept collector on screen, without the appearance. */
  directShow(): void {
    this.m_rewardList?.removeAllChildren();
    this.m_directShow = true;
    this.m_views = this.makeViews();
    this.applyGrid(this.m_views.length);
    for (const view of this.m_views) {
      if (!view.node) continue;
      view.node.active = true;
      this.m_rewardList?.addChild(view.node);
    }
    this.m_finish = true;
  }

  /** Each view whose index a transfer names (the last such transfer) turns into its target 0.1 s later. */
  showTransfer(): void {
    const transfers = this.rewardTransfers ?? [];
    this.m_views.forEach((view, n) => {
      let match: RewardTransfer | null = null;
      for (const t of transfers) if (t.index.value === n) match = t;
      if (!match) return;
      const target = match.target;
      this.scheduleOnce(() => {
        view.reset(target);
        view.playAnimation(ITA_REWARD);
      }, 0.1);
    });
    this.rewardTransfers = null;
  }

  /** The result panel of a finished battle: arena scores against a player, the defeat tips against the rest. */
  onShowBattleResult(isWin: boolean, isPVE: boolean): void {
    this.node.active = true;
    if (this.m_title) this.m_title.active = false;
    if (this.m_resultIconRoot) this.m_resultIconRoot.active = true;
    if (!isPVE) {
      if (this.m_pvpRoot) this.m_pvpRoot.active = true;
      this.m_pvpShown = true;
      this.fillArenaPanel();
    }
    if (isWin) {
      const effect = this.m_victoryEffect ? instantiate(this.m_victoryEffect) : null;
      if (effect && this.m_resultIconRoot) {
        this.m_resultIconRoot.addChild(effect);
        effect.active = true;
      }
    } else if (this.m_adventureLose) {
      this.m_adventureLose.active = isPVE;
    }
    if (this.m_victoryIcon) this.m_victoryIcon.active = isWin;
    if (this.m_loseIcon) this.m_loseIcon.active = !isWin;
  }

  onShowUI(show: boolean): void {
    this.node.active = show === true;
  }

  private onUserBriefly(): void {
    if (this.m_pvpShown) this.fillArenaPanel();
  }

  private fillArenaPanel(): void {
    const player = g_gameDataMgr.localPlayer;
    const arena = player?.arena;
    const result = arena?.challengeResult ?? null;
    const root = this.m_pvpRoot;
    if (!player || !arena || !result || !root) {
      if (!result) console.warn("[RewardUICom] an arena result is shown without the duel's answer");
      return;
    }
    const enemyID = arena.enemyID ?? 0;
    const win = result.isSuccess.value === true;
    const fill = (side: string, userID: number, score: number, change: number, plus: boolean) => {
      const at = `${PVP_ROOT}/${side}/PlayerInfo`;
      const info = this.part(at);
      if (!info) return;
      this.setTextAt(`${at}/PlayerName`, playerName(userID));
      this.setTextAt(`${at}/Points`, String(score));
      this.setTextAt(`${at}/DeltaPoints`, `(${plus ? "+" : "-"}${change})`);
      UIUtils.setPortrait(info.getChildByPath("PlayerHeadBG/PlayerIcon"), userID);
    };
    fill("P0", player.userID, result.attackerScore.value, result.attackerScoreChange.value, win);
    fill("P1", enemyID, result.defenderScore.value, result.defenderScoreChange.value, !win);
  }

  private makeViews(): GainView[] {
    const data = this.m_rewardsData;
    if (!data) return [];
    if (this.m_type === GameRewardType.RT_Brick) {
      return (data as BrickDataStatistic).getItems().map((brick: Tetris) => gainViews.brick(brick));
    }
    return (data as RewardStatistic).getItems().map((gain: RewardItem) => gainViews.reward(gain));
  }

  /** Above five gains the list becomes a grid 550 wide with rows 20 apart; otherwise the prefab's layout stays. */
  private applyGrid(count: number): void {
    if (count <= 5 || !this.m_rewardList) return;
    const layout = this.m_rewardList.getComponent(Layout);
    if (layout) {
      layout.type = "grid";
      layout.spacingY = 20;
    }
    this.m_rewardList.width = this.m_rewardIconRowWidth;
  }
}

/** The top collector of the type's stack, or none (also for `RT_Count`). */
function topCollector(type: GameRewardType): Collector | null {
  switch (type) {
    case GameRewardType.RT_Normal:
      return RewardStack.getInstance().get();
    case GameRewardType.RT_Brick:
      return BrickDataStack.getInstance().get();
    case GameRewardType.RT_ArenaCash:
      return ArenaCashStack.getInstance().get();
    default:
      return null;
  }
}

/** The name shown for a player: the account name on phones and the Android host, else the nickname. */
function playerName(userID: number): string {
  const info = g_gameDataMgr.getPlayerBrieflyInfo(userID);
  const name = info ? (isMobileBrowser() || isAndroid() ? info.username : info.nickname) : "";
  return shownNickname(name);
}

registerComponent("RewardUICom", RewardUICom);
