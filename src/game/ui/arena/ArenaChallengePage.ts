/*
 * Runs the rival page inside the arena window. It is a plain class rather than a component, so the
 * engine calls nothing on it: its owner has to pass on `refresh`, `update` and `onBriefinfo`.
 * `refresh` pours the stored challenge list into the rows already laid out in the prefab, `update`
 * follows the refresh cooldown, and `onBriefinfo` lets rows redraw when player details arrive.
 * Taps queue a command, open the duel log or hand control back to the owner.
 */
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import type { Label } from "../../../engine/ui/Label";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { RefreshChallengeCommand } from "../../command/arena/GetChallengeCommand";
import { g_command } from "../../command/CommandQueues";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { getLocalTime, getTimeBySeconds } from "../../utils/TimeUtil";
import { ArenaPlayerItem } from "./ArenaPlayerItem";
import { ARENA_LOG_UI, labelAt, setText, ticketText } from "./ArenaScreens";

/** What the rival page asks of its window. */
export interface ArenaChallengeOwner extends UIComponent {
  /**
   * Called by the page's close button, which leads back to the ranking instead of closing the
   * window.
   */
  onShowRank(): void;
}

/**
 * The rival page: the rival rows laid out in the window, the ticket count, the paid refresh with its cooldown and
 * the way to the duel log. A row hidden by a shorter list is shown again by a longer one.
 */
export class ArenaChallengePage {
  m_closeButton: Node | null;
  m_list: Node | null;
  m_logButton: Node | null;
  m_refreshButton: Node | null;
  m_countdown: Node | null;
  m_countdownLabel: Label | null;
  m_priceLabel: Label | null;
  m_ticketLabel: Label | null;
  /**
   * Indexed like the rows of the list. An item is made when its row first gets a rival and is then
   * reused, so its buttons are wired once.
   */
  m_items: (ArenaPlayerItem | null)[] = [];

  constructor(
    readonly node: Node,
    readonly owner: ArenaChallengeOwner,
  ) {
    this.m_closeButton = node.getChildByPath("FrameBG/Top/CloseButton");
    this.m_list = node.getChildByPath("FrameBG/ChallengeBG/ChallengeList");
    this.m_logButton = node.getChildByPath("FrameBG/Bottom/LogButton");
    this.m_refreshButton = node.getChildByPath("FrameBG/Bottom/RefreshButton");
    this.m_countdown = this.m_refreshButton?.getChildByName("RefreshCountdown") ?? null;
    this.m_countdownLabel = labelAt(this.m_refreshButton, "RefreshCountdown/CountdownLabel");
    this.m_priceLabel = labelAt(this.m_refreshButton, "CostBG/CostLabel");
    this.m_ticketLabel = labelAt(node, "FrameBG/ChallengeBG/TicketBG/TicketCount");
    this.m_closeButton?.on(Button.EVENT_CLICK, this.onClickClose, this);
    this.m_logButton?.on(Button.EVENT_CLICK, this.onClickLog, this);
    this.m_refreshButton?.on(Button.EVENT_CLICK, this.onClickRefresh, this);
  }

  refresh(): void {
    const list = g_gameDataMgr.localPlayer?.arena.challengeList;
    // Before a list has been stored, the page stays as it is.
    if (!list) return;
    // The number of rows is fixed by the prefab. With 5 rows and 3 rivals the last two rows are
    // hidden; with 7 rivals the last two have no row and are not shown.
    const rows = this.m_list ? [...this.m_list.children] : [];
    rows.forEach((row, i) => {
      const rival = list[i];
      if (!rival) {
        row.active = false;
        return;
      }
      row.active = true;
      let item = this.m_items[i] ?? null;
      if (!item) {
        item = UIComponent.create(row, ArenaPlayerItem, this.owner);
        // Has to precede `setData`, which writes to the labels that `init` looks up.
        item?.init();
        this.m_items[i] = item;
      }
      item?.setData(rival);
    });
    setText(this.m_ticketLabel, ticketText());
    setText(this.m_priceLabel, String(GlobalConfigReader.getInstance().getItem(1)?.arenaRefreshPrice.value ?? 0));
  }

  /** The refresh cooldown: the button is off and the countdown shown until its end has passed. */
  update(): void {
    const end = g_gameDataMgr.localPlayer?.arena.refreshChallengeCoolDownTime ?? 0;
    const now = getLocalTime() / 1000;
    // The exact end still counts as cooling. With an end of 1000, 990 shows 10 seconds left, 1000
    // shows zero, and the button opens just after that. Both values are in seconds, hence the
    // division above.
    const cooling = !(now > end);
    if (this.m_countdown) this.m_countdown.active = cooling;
    const button = this.m_refreshButton?.getComponent(Button);
    if (button) button.interactable = !cooling;
    if (cooling) setText(this.m_countdownLabel, getTimeBySeconds(end - now));
  }

  onBriefinfo(userID: number): void {
    // Goes to every row; each one ignores ids other than its own rival's.
    for (const item of this.m_items) item?.onBriefinfo(userID);
  }

  onClickClose(): void {
    this.owner.onShowRank();
  }

  onClickLog(): void {
    // Not awaited; the opening may yield no window, which is only logged.
    void UIManager.open(ARENA_LOG_UI, UIComponent, true).then((ui) => {
      if (!ui) console.warn(`[arena] "${ARENA_LOG_UI}" could not be opened`);
    });
  }

  onClickRefresh(): void {
    // The cooldown acts on this tap through `interactable`, which `update` keeps off until the end
    // has passed.
    g_command.addCommand(new RefreshChallengeCommand());
  }
}
