import { now } from "../../../engine/platform";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { ENTRY_TYPE, type Entry } from "../../../proto/Proto_Entry_Types";
import { COIN_TYPE, ITEM_QUALITY, type Item } from "../../../proto/Proto_Item_Types";
import { UIMessage } from "../../common/UIMessage";
import { BoxReader } from "../../reader/BoxReader";
import { GlobalConfigReader } from "../../reader/GlobalConfigReader";
import { ServerClock } from "../ServerClock";
import { services } from "../Services";
import { g_gameDataMgr } from "../StoreGlobal";

/** Waits of the routine before it queues again what the server refused (milliseconds). */
export const AUTO_PASS_BACKOFF = { first: 1000, max: 30_000 } as const;
export const FINISH_BACKOFF = { first: 1000, max: 60_000 } as const;

/**
 * The player's box: the one pending piece of equipment, the box level with its paid gold sections and the end of a
 * running timed upgrade, and the auto-open settings (in memory only; the settings screen copies them in).
 */
export class BoxControl {
  m_cacheEquip: Item | null = null;
  m_pauseOnQuality: number = ITEM_QUALITY.IQ_GREEN;
  m_stopOnTicketFull = true;
  m_autoOpening = false;
  m_isFilter1On = false;
  m_isFilter2On = false;
  m_keepHighQuality: boolean | undefined = undefined;
  /** Gold sections paid at the current level. */
  boxProgress = 0;
  /** The box level, the id of its `BoxInfo` row. */
  boxLevel = 1;
  m_pauseOnEntry1: BATTLE_ATTRIBUTE[] | undefined = undefined;
  m_pauseOnEntry2: BATTLE_ATTRIBUTE[] | undefined = undefined;
  /** Epoch seconds at which the running upgrade ends; 0 or less when none runs; unset until "loadBox". */
  levelupTime: number | undefined = undefined;

  /** Wait before the routine queues a pass on an idle box queue, and when it first found the queue idle. */
  private m_autoPassWait: number = AUTO_PASS_BACKOFF.first;
  private m_autoIdleSince: number | null = null;
  /** A finish request is queued or waiting for its answer; only one at a time. */
  private m_finishPending = false;
  /** Wait after a refused finish (0: none yet), and the device time before which no finish is queued. */
  private m_finishWait = 0;
  private m_finishNotBefore = 0;

  /** The pending piece. */
  get cacheEquip(): Item | null {
    return this.m_cacheEquip;
  }

  /** Replaces the pending piece; no UI event. */
  setCacheEquip(equip: Item | null): void {
    this.m_cacheEquip = equip;
  }

  get autoOpen(): boolean {
    return this.m_autoOpening;
  }

  startAutoOpen(): void {
    this.m_autoOpening = true;
  }

  /** Turns auto-open off and always announces it. */
  stopAutoOpen(): void {
    this.m_autoOpening = false;
    g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_AUTO_OPEN_STOP);
  }

  get pauseOnQuality(): number {
    return this.m_pauseOnQuality;
  }

  setPauseOnQuality(quality: number): void {
    this.m_pauseOnQuality = quality;
  }

  get stopOnTicketFull(): boolean {
    return this.m_stopOnTicketFull;
  }

  setStopOnTicketFull(flag: boolean): void {
    this.m_stopOnTicketFull = flag;
  }

  setIsFilter1On(flag: boolean): void {
    this.m_isFilter1On = flag;
  }

  setIsFilter2On(flag: boolean): void {
    this.m_isFilter2On = flag;
  }

  get isFilter1On(): boolean {
    return this.m_isFilter1On;
  }

  get isFilter2On(): boolean {
    return this.m_isFilter2On;
  }

  setKeepHighQuality(flag: boolean): void {
    this.m_keepHighQuality = flag;
  }

  get keepHighQuality(): boolean {
    return this.m_keepHighQuality === true;
  }

  /** The attributes condition 1 requires; "any" (`BA_BATTLEUSE`) never takes part. */
  setPauseOnEntry1(attributes: BATTLE_ATTRIBUTE[]): void {
    this.m_pauseOnEntry1 = attributes.filter((a) => a !== BATTLE_ATTRIBUTE.BA_BATTLEUSE);
  }

  setPauseOnEntry2(attributes: BATTLE_ATTRIBUTE[]): void {
    this.m_pauseOnEntry2 = attributes.filter((a) => a !== BATTLE_ATTRIBUTE.BA_BATTLEUSE);
  }

  /** The "loadBox" push: level, sections paid and the end of a running upgrade; a moved end time lifts the back-off. */
  loadBox(level: number, progress: number, levelUpTime: number): void {
    if (levelUpTime !== this.levelupTime) {
      this.m_finishWait = 0;
      this.m_finishNotBefore = 0;
    }
    this.boxLevel = level;
    this.boxProgress = progress;
    this.levelupTime = levelUpTime;
  }

  /**
   * The box level the box screens show: one higher with the lifetime card, as long as the table has that level.
   */
  get shownLevel(): number {
    const card = GlobalConfigReader.getInstance().getItem(1)?.permanentCardID.value;
    const hasCard = card !== undefined && g_gameDataMgr?.localPlayer?.monthcard.hasBought(card) === true;
    const next = this.boxLevel + 1;
    return hasCard && BoxReader.getInstance().getItem(next) !== null ? next : this.boxLevel;
  }

  /**
   * Whether the box level can be raised now: not at the last level, no timed upgrade running (server clock), and
   * either every section paid or gold enough for the next one.
   */
  canUpgrade(): boolean {
    const reader = BoxReader.getInstance();
    const info = reader.getItem(this.boxLevel);
    if (info === null || this.boxLevel >= reader.itemCount) return false;
    const end = this.levelupTime ?? 0;
    if (end > 0 && end > ServerClock.getTime() / 1000) return false;
    if (this.boxProgress === info.needCoinSectionCount.value) return true;
    const gold = g_gameDataMgr?.localPlayer?.coin[COIN_TYPE.CT_GCASH] ?? 0;
    return gold >= info.needCoinCount.value;
  }

  /**
   * Every frame while the player is loaded. Resumes auto-opening on an idle box queue once the connection is open
   * and the login has succeeded, waiting 1 s, doubling up to 30 s, between passes it queues itself (an opening
   * lifts the wait: `onBoxOpened`). Finishes a timed upgrade that is due on the server's clock: one request at a
   * time, on an idle `g_command`, with a back-off of 1 s doubling up to 60 s after a refusal.
   */
  routine(): void {
    const t = now();
    if (this.m_autoOpening && services.queues.boxQueueIdle()) {
      if (services.session.isOpen() && services.login.isLoginSuccess()) {
        this.m_autoIdleSince ??= t;
        if (t - this.m_autoIdleSince >= this.m_autoPassWait) {
          this.m_autoIdleSince = null;
          this.m_autoPassWait = Math.min(this.m_autoPassWait * 2, AUTO_PASS_BACKOFF.max);
          services.queues.addAutoOpenBoxCommand();
        }
      }
    } else {
      this.m_autoIdleSince = null;
    }

    const end = this.levelupTime ?? 0;
    if (end <= 0 || this.m_finishPending || t < this.m_finishNotBefore) return;
    if (!services.queues.generalQueueIdle()) return;
    if (end < Math.floor(ServerClock.getTime() / 1000)) {
      this.m_finishPending = true;
      services.queues.addFinishUpgradeBoxCommand();
    }
  }

  /** A box was opened: the routine's wait between the passes it queues starts again at 1 s. */
  onBoxOpened(): void {
    this.m_autoPassWait = AUTO_PASS_BACKOFF.first;
    this.m_autoIdleSince = null;
  }

  /** The finish request ended: accepted, or refused / unanswered (which backs the next one off). */
  onFinishUpgradeEnded(accepted: boolean): void {
    this.m_finishPending = false;
    if (accepted) {
      this.m_finishWait = 0;
      this.m_finishNotBefore = 0;
      return;
    }
    this.m_finishWait =
      this.m_finishWait === 0 ? FINISH_BACKOFF.first : Math.min(this.m_finishWait * 2, FINISH_BACKOFF.max);
    this.m_finishNotBefore = now() + this.m_finishWait;
  }

  checkEntry1(entries: Entry[]): boolean {
    return hasEveryAttribute(this.m_pauseOnEntry1 ?? [], entries);
  }

  checkEntry2(entries: Entry[]): boolean {
    return hasEveryAttribute(this.m_pauseOnEntry2 ?? [], entries);
  }
}

/** Every attribute of the list is the battle attribute of some entry; an empty list holds. */
function hasEveryAttribute(required: readonly BATTLE_ATTRIBUTE[], entries: readonly Entry[]): boolean {
  return required.every((attr) =>
    entries.some((e) => e.type.value === ENTRY_TYPE.ET_BATTLE_ATTRIBUTE && e.body.battleAttribute.type.value === attr),
  );
}
