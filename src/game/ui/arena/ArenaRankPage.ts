/*
 * Shows the arena ranking, the player's own standing and the two reward claims. Rows are built in
 * `update`, one per frame, which spreads the cost of a long list; each is filled from the stored
 * ranking as soon as it exists. `refresh` rewrites the rows made so far, the own row and the claim
 * buttons from the same store. Closing and switching to the rivals are handed to the parent, which
 * must therefore be an `ArenaWindow`.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UserArenaData } from "../../../proto/Proto_Arena_Types";
import { GetArenaDailyRewardCommand } from "../../command/arena/GetArenaDailyRewardCommand";
import { GetArenaWeeklyRewardCommand } from "../../command/arena/GetArenaWeeklyReward";
import { GetChallengeCommand } from "../../command/arena/GetChallengeCommand";
import { g_command } from "../../command/CommandQueues";
import { addRedDot, type RedPointComponent } from "../../common/RedPointComponent";
import { RemindUtil } from "../../common/RemindUtil";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { RankPlayerItem } from "./ArenaRankPlayerItem";

/** What the ranking page asks of its window. */
export interface ArenaWindow extends UIComponent {
  onClickClose(): void;
  onShowChanllenge(): void;
}

/** A claim button with its red dot, made the first time the button is shown. */
interface ClaimButton {
  node: Node | null;
  dot: RedPointComponent | null;
  check: () => number;
}

/**
 * Read afresh on each use, so the page keeps no copy of the ranking; null means there is no player
 * or no ranking yet.
 */
const held = () => g_gameDataMgr.localPlayer?.arena.arenaRank ?? null;

/**
 * The ranking page: the ranked players, one row made per frame until every entry has its row, the player's own
 * row, the claim buttons with their red dots and the way to the rival page.
 */
export class ArenaRankPage extends UIComponent {
  m_challengeButton: Node | null = null;
  m_closeButton: Node | null = null;
  m_template: Node | null = null;
  m_ownRow: RankPlayerItem | null = null;
  /**
   * Wrapped in a function, so the check is looked up on `RemindUtil` when it runs, not when the
   * page is made.
   */
  m_weekly: ClaimButton = { node: null, dot: null, check: () => RemindUtil.checkArenaWeeklyReward() };
  m_daily: ClaimButton = { node: null, dot: null, check: () => RemindUtil.checkArenaDailyReward() };
  /**
   * Row i belongs to ranking entry i, and the length doubles as the index of the next row to
   * build.
   */
  m_items: RankPlayerItem[] = [];

  override onLoad(): void {
    this.m_challengeButton = this.part("FrameBG/ChallengeButton");
    this.m_closeButton = this.part("FrameBG/Top/CloseButton");
    this.m_template = this.part("FrameBG/RankView/View/Content/ArenaRankInfo");
    // Hidden but left in the list, because its parent is where the copies are added.
    if (this.m_template) this.m_template.active = false;
    const own = this.part("FrameBG/PlayerRankInfo");
    // The own row is a node of the prefab rather than a copy, driven by the same class as the
    // ranking rows.
    this.m_ownRow = own ? UIComponent.create(own, RankPlayerItem, this) : null;
    this.m_ownRow?.init();
    this.m_weekly.node = this.part("FrameBG/Bottom/WeeklyNode/WeeklyRewardAcceptButton");
    this.m_daily.node = this.part("FrameBG/Bottom/DailyNode/DailyRewardAcceptButton");
    this.m_challengeButton?.on(Button.EVENT_CLICK, this.onClickChallenge, this);
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_weekly.node?.on(Button.EVENT_CLICK, this.onClickWeekReward, this);
    this.m_daily.node?.on(Button.EVENT_CLICK, this.onClickTodayReward, this);
  }

  override update(): void {
    this.tryCreateItem();
  }

  /** Makes the next ranking row, when the held ranking has more entries than rows. */
  tryCreateItem(): void {
    const rank = held();
    const template = this.m_template;
    // Does nothing once each entry has its row. With 50 entries and 12 rows, this call builds
    // index 12, shown as rank 13, and the following frames go on from there.
    if (!rank || !template?.parent || rank.dataList.length <= this.m_items.length) return;
    const index = this.m_items.length;
    const row = instantiate(template);
    if (!row) return;
    template.parent.addChild(row);
    row.active = true;
    const item = UIComponent.create(row, RankPlayerItem, this);
    if (!item) return;
    // Finds the row's parts, so it has to come before `fillRow` writes to them.
    item.init();
    this.m_items.push(item);
    this.fillRow(item, index);
  }

  private fillRow(item: RankPlayerItem, index: number): void {
    const entry = held()?.dataList[index];
    if (!entry) return;
    // The index counts from 0 and the shown rank from 1.
    item.setData(entry, index + 1);
    // Indexes 0 to 2, the first three places, also get a rank icon and their own frame.
    if (index < 3) {
      item.refreshRankIcon(index);
      item.refreshItemFrame();
    }
  }

  refresh(): void {
    const rank = held();
    if (!rank) return;
    // Rows may lag behind the ranking while they are being built, or outnumber a shorter one.
    // Entries without a row yet are filled when `tryCreateItem` makes it.
    const count = Math.min(this.m_items.length, rank.dataList.length);
    for (let i = 0; i < count; i++) this.fillRow(this.m_items[i]!, i);
    // The ranking keeps the player's own score and place apart from its list, so an entry is put
    // together here to suit the row. A stored place of 0 is shown as 1.
    const own = new UserArenaData();
    own.userID.value = g_gameDataMgr.localPlayer?.userID ?? 0;
    own.score.value = rank.score.value;
    this.m_ownRow?.setData(own, rank.rank.value + 1);
    this.showClaim(this.m_weekly, rank.hasWeeklyReward.value === true);
    this.showClaim(this.m_daily, rank.hasDailyReward.value === true);
  }

  private showClaim(claim: ClaimButton, flag: boolean): void {
    const node = claim.node;
    if (!node) return;
    node.active = flag;
    if (flag) {
      // The dot is made at the first showing and kept, so later refreshes do not add another.
      claim.dot ??= addRedDot(node, 0.8, claim.check);
      // Undoes the muting done by an earlier claim or by a hidden state.
      claim.dot?.setIgnored(false);
    } else {
      claim.dot?.setIgnored(true);
    }
  }

  /**
   * Hides the button and mutes its dot at once, without waiting for the claim to finish. The next
   * `refresh` sets both again from the stored flags.
   */
  private claimTapped(claim: ClaimButton): void {
    claim.dot?.setIgnored(true);
    if (claim.node) claim.node.active = false;
  }

  onClickClose(): void {
    (this.parent as ArenaWindow | null)?.onClickClose();
  }

  onClickWeekReward(): void {
    g_command.addCommand(new GetArenaWeeklyRewardCommand());
    this.claimTapped(this.m_weekly);
  }

  onClickTodayReward(): void {
    g_command.addCommand(new GetArenaDailyRewardCommand());
    this.claimTapped(this.m_daily);
  }

  onClickChallenge(): void {
    // The fetch is only queued, so the rival page opens at once and may first show the list
    // already held.
    g_command.addCommand(new GetChallengeCommand());
    (this.parent as ArenaWindow | null)?.onShowChanllenge();
  }
}

registerComponent("ArenaRankPage", ArenaRankPage);
