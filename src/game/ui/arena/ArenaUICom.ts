/*
 * Runs the arena window, whose ranking and rival pages share one frame and are shown one at a
 * time. onLoad finds the nodes, builds both pages and connects messages and buttons; later
 * messages mostly end in refresh, which redraws both pages whichever is visible. The reward
 * previews are separate screens fed by a broadcast instead of parameters, so opening one and
 * sending its table must stay in that order.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import { g_userInfoCommand } from "../../command/user/ProfileQueue";
import { QueryBriefInfoCommand } from "../../command/user/QueryBriefInfoCommand";
import { UIMessage } from "../../common/UIMessage";
import { openRewardUI } from "../../data/push/RewardScreen";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ArenaDailyRewardReader, ArenaWeeklyRewardReader } from "../../reader/ArenaReader";
import { HelpUICom } from "../common/HelpUICom";
import { RewardUICom } from "../reward/RewardUICom";
import { ArenaChallengePage } from "./ArenaChallengePage";
import { ArenaRankPage } from "./ArenaRankPage";
import { USER_DETAIL_UI } from "./ArenaRankPlayerItem";
import { ARENA_REWARD_UI } from "./ArenaScreens";

/**
 * The arena window: the ranking page (the ranking, the own place, the claims and previews) and the rival page
 * (rivals, refresh, duel log). It redraws on the arena's events and opens the reward screen for a claim.
 */
export class ArenaUICom extends UIComponent {
  m_helpButton: Node | null = null;
  m_rankRoot: Node | null = null;
  m_challengeRoot: Node | null = null;
  m_mask: Node | null = null;
  m_weekRankButton: Node | null = null;
  m_todayRankButton: Node | null = null;
  m_challengePage: ArenaChallengePage | null = null;
  m_rankPage: ArenaRankPage | null = null;

  override onLoad(): void {
    // The promises are discarded, so these prefabs load alongside the rest of onLoad and nothing
    // here waits for them.
    for (const path of [ARENA_REWARD_UI, USER_DETAIL_UI, RewardUICom.prefab]) void UIManager.load(path);
    this.m_helpButton = this.part("RankRoot/FrameBG/Top/HelpButton");
    this.m_rankRoot = this.part("RankRoot");
    this.m_challengeRoot = this.part("ChallengeRoot");
    this.m_mask = this.part("Mask");
    this.m_weekRankButton = this.part("RankRoot/FrameBG/Bottom/WeeklyNode/WeeklyRankRewardButton");
    this.m_todayRankButton = this.part("RankRoot/FrameBG/Bottom/DailyNode/DailyRankRewardButton");
    if (this.m_challengeRoot) {
      // The rival page is a plain object, not a component made on its node, so this window has to
      // forward the frame updates and profile messages to it. If its root node is absent the page
      // stays null and the optional calls skip it.
      this.m_challengePage = new ArenaChallengePage(this.m_challengeRoot, this);
      this.m_challengeRoot.active = false;
    }
    this.m_rankPage = this.m_rankRoot ? UIComponent.create(this.m_rankRoot, ArenaRankPage, this) : null;
    this.addMsgListener(UIMessage.MSG_REFRESH_CHALLENGE_LIST, this.refresh);
    this.addMsgListener(UIMessage.MSG_FINISH_CHALLENGE, this.refresh);
    this.addMsgListener(UIMessage.MSG_TAKE_ARENA_DAILY, this.onReceiveReward);
    this.addMsgListener(UIMessage.MSG_TAKE_ARENA_WEEKLY, this.onReceiveReward);
    this.addMsgListener(UIMessage.MSG_FINISH_GET_ARENA_RANK, this.onGetArenaRank);
    this.addMsgListener(UIMessage.MSG_USER_BRIEFLY, this.onBriefinfo);
    this.m_mask?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_helpButton?.on(Button.EVENT_CLICK, this.onClickHelp, this);
    this.m_weekRankButton?.on(Button.EVENT_CLICK, this.onClickWeekRank, this);
    this.m_todayRankButton?.on(Button.EVENT_CLICK, this.onClickTodayRank, this);
  }

  override update(): void {
    this.m_challengePage?.update();
  }

  override onShow(): void {
    // Only visibility is reset, so that the window starts on the ranking; the pages are redrawn by
    // refresh or by the two page switches below.
    if (this.m_rankRoot) this.m_rankRoot.active = true;
    if (this.m_challengeRoot) this.m_challengeRoot.active = false;
  }

  refresh(): void {
    this.m_challengePage?.refresh();
    this.m_rankPage?.refresh();
  }

  onBriefinfo(userID: unknown): void {
    this.m_challengePage?.onBriefinfo(Number(userID));
  }

  onShowChanllenge(): void {
    if (this.m_challengeRoot) this.m_challengeRoot.active = true;
    if (this.m_rankRoot) this.m_rankRoot.active = false;
    // The page is redrawn after its root becomes visible, so it shows the current rivals and not
    // the state of its last visit.
    this.m_challengePage?.refresh();
  }

  onShowRank(): void {
    if (this.m_rankRoot) this.m_rankRoot.active = true;
    if (this.m_challengeRoot) this.m_challengeRoot.active = false;
    this.m_rankPage?.refresh();
  }

  onClickClose(): void {
    this.destroy();
  }

  onClickHelp(): void {
    // The handler returns without waiting for the help screen, so a failure has to be caught on
    // the promise or it would surface as an unhandled rejection.
    UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_ARENA).catch((e: unknown) =>
      console.error(`[arena] the help screen failed to open: ${String(e)}`),
    );
  }

  onClickWeekRank(): void {
    const reader = ArenaWeeklyRewardReader.getInstance();
    // The count is the number of bands in row 1, or 0 when that row is absent, which leaves the
    // preview empty. The whole table goes along because the preview picks row 1 out of it itself.
    this.openPreview(UIMessage.MSG_ARENA_REFRESH_WEEK, reader.getItem(1)?.rewardItems.length ?? 0, reader.getData());
  }

  onClickTodayRank(): void {
    const reader = ArenaDailyRewardReader.getInstance();
    this.openPreview(UIMessage.MSG_ARENA_REFRESH_DAILY, reader.getItem(1)?.rewardItems.length ?? 0, reader.getData());
  }

  /** Opens the preview, which builds itself from the event broadcast right after (its prefab is loaded by now). */
  private openPreview(event: number, count: number, rows: unknown): void {
    // The preview adds its message listeners in onShow, so the broadcast has to come after this
    // call; sent earlier, it would find no preview listening. The promise is used only to report a
    // screen that did not open.
    const opened = UIManager.open(ARENA_REWARD_UI, UIComponent, true);
    g_UIMsgMgr.broadcast(event, count, rows);
    opened.then((ui) => {
      if (!ui) console.warn(`[arena] "${ARENA_REWARD_UI}" could not be opened`);
    });
  }

  onReceiveReward(): void {
    openRewardUI();
  }

  onGetArenaRank(): void {
    // Queues a profile request for each ranked player, and an absent player or ranking gives an
    // empty list. The redraw below doesn't wait for the answers: rows show place and points first
    // and take the name when MSG_USER_BRIEFLY arrives for their user.
    for (const entry of g_gameDataMgr.localPlayer?.arena.arenaRank?.dataList ?? []) {
      g_userInfoCommand.addCommand(new QueryBriefInfoCommand(entry.userID.value));
    }
    this.refresh();
  }
}

registerComponent("ArenaUICom", ArenaUICom);
