/*
 * Lets the player choose how many workers to have on one goods, previews both sides and the
 * remaining time, and queues the command on confirmation. setData stores the goods and seeds the
 * chosen count; the plus and minus buttons change it within a limit, and refresh redraws
 * everything from the stored goods, the chosen count and the player's current state. The same
 * refresh runs on a timer, so the estimate follows the server clock. Confirming closes the window
 * and then compares the chosen count with the workers already there.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { REWARD_DETAIL_TYPE } from "../../../proto/Proto_Reward_Types";
import type { StrongpointResource, StrongpointTeam } from "../../../proto/Proto_Strongpoint_Types";
import { g_command } from "../../command/CommandQueues";
import { CheckTimeCommand } from "../../command/login/CheckTimeCommand";
import { CollectStrongpointResource } from "../../command/strongpoint/CollectStrongpointResource";
import { ServerClock } from "../../data/ServerClock";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { RewardReader, RewardShowReader } from "../../reader/RewardReader";
import { StrongpointReader } from "../../reader/StrongpointReader";
import { LangUtil } from "../../utils/LangUtil";
import { getTimeBySeconds } from "../../utils/TimeUtil";
import { UIUtils } from "../../utils/UIUtils";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";
import { estimateSeconds, GOODS_GONE, teamSum } from "./StrongpointMath";
import { StrongpointScreen } from "./StrongpointScreen";

/**
 * The outcome of tryCollectGoods, which onClickCollect turns into a toast or, for CET_OK, into a
 * time check.
 */
export enum CollectErrorType {
  CET_OK = 0,
  CET_Snatching = 1,
  CET_NotChanged = 2,
}

/**
 * A reward row with this icon has its amount shown as unknown and its reward icon hidden.
 */
const UNKNOWN_ICON = "territory_unknown.png";
/** The limit of goods without a row. */
const DEFAULT_LIMIT = 6;

/** The gather window: how many of the player's workers to put on one goods, with the sides and the estimate. */
export class StrongpointCollectUICom extends StrongpointScreen {
  m_goodsData: StrongpointResource | null = null;
  /**
   * The chosen total of the player's workers on the goods, not a difference: with 2 there and one
   * tap on plus it is 3.
   */
  m_deltaCount = 0;
  m_limitCount = DEFAULT_LIMIT;
  /**
   * The highest count the player may choose now; refreshSelfLimit recomputes it and it can fall to
   * zero or below.
   */
  m_selfLimit = 0;
  /**
   * The last estimate in seconds, sent along with the collect command; 0 stands in for an estimate
   * that is not finite.
   */
  m_needTime = 0;

  override onLoad(): void {
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt("Frame/WorkersSelect/WorkerCountBG/DecreaseButton", () => this.updateWorkersCount(-1));
    this.onClickAt("Frame/WorkersSelect/WorkerCountBG/IncreaseButton", () => this.updateWorkersCount(1));
    this.onClickAt("Frame/CollectBG/CollectButton", this.onClickCollect);
  }

  override onShow(): void {
    // setData has to come after this, since the count it seeds would be reset here.
    this.m_deltaCount = 0;
    // Ticks before setData do nothing, because refresh returns while there are no goods.
    this.schedule(this.refresh, 0.8);
  }

  private get me(): number {
    return g_gameDataMgr.localPlayer?.userID ?? 0;
  }
  private get own(): boolean {
    return this.m_goodsData?.userID.value === this.me;
  }
  /**
   * The teams on the player's side: the goods owner's list when the player owns the goods,
   * otherwise the raiders' list.
   */
  private side(): StrongpointTeam[] {
    const g = this.m_goodsData;
    if (!g) return [];
    return this.own ? g.selfTeams : g.enemyTeams;
  }
  private mine(): number {
    return teamSum(this.side().filter((t) => t.userID.value === this.me));
  }
  /**
   * Workers of other players on the same side; they use up places under the goods' limit.
   */
  private others(): number {
    return teamSum(this.side().filter((t) => t.userID.value !== this.me));
  }
  private free(): number {
    return g_gameDataMgr.localPlayer?.strongpoint.strongpoint?.workerState.freeCount.value ?? 0;
  }

  setData(goods: StrongpointResource): void {
    this.m_goodsData = goods;
    const info = StrongpointReader.getInstance().getItem(goods.resourceID.value);
    this.m_limitCount = info ? info.maxWorkCount.value : DEFAULT_LIMIT;
    this.setTextAt("Frame/InfoBG/Work/Stat/WorkersLimit", String(this.m_limitCount));
    const row = RewardReader.getInstance().getItem(goods.reward.rewardTableID.value);
    this.setTextAt("Frame/InfoBG/Work/Goods/LvBG/GoodsLv", row ? `Lv${row.level.value}` : "");
    this.showNode("Frame/InfoBG/Work/Goods/GoodsIcon", row !== null);
    if (row) UIUtils.setIcon(this.part("Frame/InfoBG/Work/Goods/GoodsIcon"), row.icon);
    const rewardIcon = this.part("Frame/InfoBG/Work/Stat/RewardIcon");
    if (row?.icon === UNKNOWN_ICON) {
      this.setTextAt("Frame/InfoBG/Work/Stat/RewardCount", LangUtil.translateDirectly("未知"));
      if (rewardIcon) rewardIcon.active = false;
    } else {
      // The amount comes from the first reward item alone, and just when it is a coin; otherwise
      // the text is blank and the icon hidden.
      const first = row?.rewardItemList[0]?.rewardItem;
      const coin = first && first.type.value === REWARD_DETAIL_TYPE.RDT_COIN ? first.body.coin : null;
      this.setTextAt("Frame/InfoBG/Work/Stat/RewardCount", coin ? String(coin.count.value) : "");
      const show = coin ? RewardShowReader.getInstance().getItem(coin.type.value) : null;
      if (rewardIcon) rewardIcon.active = show !== null;
      if (show) UIUtils.setIcon(rewardIcon, show.icon);
    }
    // Seeds the count before refresh draws it.
    this.refreshDeltaCount();
    this.refresh();
  }

  refreshDeltaCount(): void {
    const mine = this.mine();
    // Suggests one worker when the player has none here but has some free; otherwise starts from
    // the number already there.
    this.m_deltaCount = mine === 0 && this.free() > 0 ? 1 : mine;
  }

  refreshSelfLimit(): void {
    // Workers already here count as available again. With 3 free, 2 here, a limit of 6 and 2 from
    // others, the result is min(5, 4) = 4.
    this.m_selfLimit = Math.min(this.free() + this.mine(), this.m_limitCount - this.others());
  }

  updateWorkersCount(step: number): void {
    this.refreshSelfLimit();
    let n = this.m_deltaCount + step;
    // The upper bound is applied before the floor, so a negative limit still ends at 0. At 4 of 4,
    // a step of 1 gives 5 and is cut back to 4.
    if (n > this.m_selfLimit) n = this.m_selfLimit;
    if (n < 0) n = 0;
    this.m_deltaCount = n;
    this.refresh();
  }

  /** The player's gathering speed, 0.1 higher with the month card. */
  private playerSpeed(): number {
    const player = g_gameDataMgr.localPlayer;
    if (!player) return 0;
    const card = GlobalConfigReader.getInstance().getItem(1)?.monthCardID.value;
    // Without a configured card ID there is no bonus, whatever the player has bought.
    const bonus = card !== undefined && player.monthcard.hasBought(card) ? 0.1 : 0;
    return player.strongpoint.getCollectSpeed() + bonus;
  }

  refresh(): void {
    const goods = this.m_goodsData;
    if (!goods) return;
    // Recomputed first, because the visibility of the controls and the counter text below depend
    // on it.
    this.refreshSelfLimit();
    const can = this.m_selfLimit > 0;
    this.showNode("Frame/CollectBG/CollectButton", can);
    this.showNode("Frame/WorkersSelect", can);
    this.showNode("Frame/RemainTimeBG", can);
    this.showNode("Frame/NoWorkersTip", !can);
    this.setTextAt("Frame/WorkersSelect/WorkerCountBG/WorkerCountValue", `${this.m_deltaCount}/${this.m_selfLimit}`);
    const own = this.own;
    const others = this.others();
    // The chosen workers count towards their side here, so a side without teams appears as soon as
    // one worker is chosen for it.
    this.showNode("Frame/InfoBG/Work/PlayerL", goods.selfTeams.length + (own ? this.m_deltaCount : 0) > 0);
    this.showNode("Frame/InfoBG/Work/PlayerR", goods.enemyTeams.length + (own ? 0 : this.m_deltaCount) > 0);
    // y is the owner's side and v the raiders'. The player's current workers are replaced by the
    // chosen count: on own goods with 2 from others and 3 chosen, y is 5, whatever was sent
    // before.
    const y = own ? this.m_deltaCount + others : teamSum(goods.selfTeams);
    const v = own ? teamSum(goods.enemyTeams) : this.m_deltaCount + others;
    this.setTextAt("Frame/InfoBG/Work/PlayerL/WorkerCountBG/WorkerCount", String(y));
    this.setTextAt("Frame/InfoBG/Work/PlayerR/WorkerCountBG/WorkerCount", String(v));
    // A tie puts the arrow on the owner's side.
    this.showNode("Frame/InfoBG/Work/PlayerL/Arrow", y >= v);
    this.showNode("Frame/InfoBG/Work/PlayerR/Arrow", y < v);
    const cost = StrongpointReader.getInstance().getItem(goods.resourceID.value)?.cost.value ?? 0;
    const e = estimateSeconds({
      goods,
      own,
      y,
      v,
      others,
      speed: this.playerSpeed(),
      baseTime: 60 * cost,
      nowS: ServerClock.getTime() / 1000,
    });
    // The text below uses e itself, so an endless estimate still reads as dashes while the stored
    // number stays finite.
    this.m_needTime = Number.isFinite(e) ? e : 0;
    this.setTextAt("Frame/RemainTimeBG/RemainTime", estimateText(e));
    this.refreshIcon();
  }

  refreshIcon(): void {
    const goods = this.m_goodsData;
    if (!goods) return;
    const left = this.part("Frame/InfoBG/Work/PlayerL/PortraitBG/Portrait");
    const right = this.part("Frame/InfoBG/Work/PlayerR/PortraitBG/Portrait");
    if (this.own) {
      UIUtils.setPortrait(left, this.me);
      const raider = goods.enemyTeams[0]?.userID.value;
      // Without a raider the portrait is left as it was; refresh hides that side in this case.
      if (raider !== undefined) UIUtils.setPortrait(right, raider);
    } else {
      UIUtils.setPortrait(left, goods.userID.value);
      UIUtils.setPortrait(right, this.me);
    }
  }

  /**
   * Counts all workers on the player's side as stored in the goods, ignoring the chosen count.
   */
  getWorkersCount(): number {
    return teamSum(this.side());
  }

  tryCollectGoods(): CollectErrorType {
    const goods = this.m_goodsData;
    if (!goods) return CollectErrorType.CET_NotChanged;
    // The chosen count is the player's own count on the goods: unchanged when it equals the player's workers there.
    if (this.mine() === this.m_deltaCount) return CollectErrorType.CET_NotChanged;
    // On another player's goods, the command is refused if the player leads the raiders on a
    // different goods of that base, or is the first team of the owner's side on any contested one.
    if (!this.own) {
      const base = g_gameDataMgr.localPlayer?.strongpoint.getStrongpointByUserID(goods.userID.value);
      for (const other of base?.resourceList ?? []) {
        // Skips goods that are gone, have no running deadline or have no raiders; the last
        // condition also guarantees the first enemy team read below.
        if (other.index.value === GOODS_GONE || other.deadline.value <= 0 || other.enemyTeams.length === 0) continue;
        const raidsOther = other.index.value !== goods.index.value && other.enemyTeams[0]!.userID.value === this.me;
        const firstSelf = other.selfTeams[0];
        if (raidsOther || (firstSelf !== undefined && firstSelf.userID.value === this.me))
          return CollectErrorType.CET_Snatching;
      }
    }
    // A chosen count of 0 passes as a change when the player has workers here, and is sent as 0.
    g_command.addCommand(
      new CollectStrongpointResource(goods.userID.value, goods.index.value, this.m_deltaCount, this.m_needTime),
    );
    return CollectErrorType.CET_OK;
  }

  onClickCollect(): void {
    // The window closes whatever the outcome. tryCollectGoods still reads the goods, count and
    // estimate from this component afterwards, so cleanup on destroy must not clear them.
    this.onClickClose();
    const result = this.tryCollectGoods();
    const toast = (text: string) =>
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly(text));
    if (result === CollectErrorType.CET_NotChanged) toast("收集队伍未变化");
    else if (result === CollectErrorType.CET_Snatching) toast("此玩家正在被你抢夺");
    else g_command.addCommand(new CheckTimeCommand());
  }

  onClickClose(): void {
    this.destroy();
  }
}

/** The estimate's text: "--:--:--" without a finite value, "00:00:00" once it is past. */
export function estimateText(seconds: number): string {
  // Must come before the clamp, which would let NaN or Infinity through to the formatter; a value
  // such as -5 passes and becomes 0.
  if (!Number.isFinite(seconds)) return "--:--:--";
  return getTimeBySeconds(Math.max(0, seconds));
}

registerComponent("StrongpointCollectUICom", StrongpointCollectUICom);
