import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { ENTRY_TYPE, type Entry } from "../../../proto/Proto_Entry_Types";
import { ITEM_QUALITY, type Item } from "../../../proto/Proto_Item_Types";
import { UIMessage } from "../../common/UIMessage";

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
