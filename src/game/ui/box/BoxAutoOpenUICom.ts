/*
 * Lets the player choose when automatic box opening should pause, keeps the choices in device
 * storage and starts the opening. onLoad fills the lists and finds the toggles, and onShow then
 * puts the stored choices on them. Changes live only in the controls until the start button is
 * pressed: that writes the settings, passes them to the player's box state and queues the opening
 * command unless one exists. Lists are stored by index and toggles as the texts "true" and
 * "false", so the order of the list tables is part of the stored format.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { storage } from "../../../engine/platform/Platform";
import { Toggle } from "../../../engine/ui/Toggle";
import { toHexColor } from "../../../engine/ui/util";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import type { ArenaCoinProbItem } from "../../../proto/Proto_Arena_Types";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { AutoOpenBoxCommand } from "../../command/box/AutoOpenBoxCommand";
import { localBox } from "../../command/box/OpenBoxCommand";
import { g_boxCommandModule } from "../../command/CommandQueues";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { ArenaCoinProReader } from "../../reader/ArenaReader";
import { AttributeDescReader } from "../../reader/AttrbuteDescReader";
import { LangUtil } from "../../utils/LangUtil";
import { ComboBox } from "../common/ComboBox";
import { ComboBoxItemData } from "../common/ComboBoxItemData";
import { ToastLocationType } from "../common/Toast";
import { g_ToastModule } from "../common/ToastModule";

export const BOX_AUTO_OPEN_PREFAB = "ui/box/BoxAutoOpenUI";

/** The stored settings: key → default (texts; shared by every account on the device). */
export const AUTO_OPEN_KEYS = {
  autoOpenQuality: "0",
  filter1Attr1: "0",
  filter1Attr2: "0",
  filter2Attr1: "0",
  filter2Attr2: "0",
  stopOnTicketFull: "true",
  filter1: "true",
  filter2: "true",
  keepHighQuality: "true",
  advanced: "true",
} as const;
/**
 * Derived from the table, so a key added there also has to be given a value in recordFilterConfig
 * before the code compiles.
 */
export type AutoOpenKey = keyof typeof AUTO_OPEN_KEYS;

/** The stored text of a key; a missing or empty one gets its default written back. */
export function readSetting(key: AutoOpenKey): string {
  const stored = storage().getItem(key);
  if (stored !== null && stored !== "") return stored;
  const fallback = AUTO_OPEN_KEYS[key];
  storage().setItem(key, fallback);
  return fallback;
}

/** A stored flag: on only for exactly "true". */
export const readFlag = (key: AutoOpenKey): boolean => readSetting(key) === "true";
/** A stored list index (the list shows its first item for one out of range). */
export const readIndex = (key: AutoOpenKey): number => {
  // "3" gives 3, while "abc" and "2.5" give 0. Whole numbers pass unchecked, even "-1" or "99", so
  // the range is left to the list.
  const n = Number(readSetting(key));
  return Number.isInteger(n) ? n : 0;
};

/** Quality thresholds 1 to 7, shown as the tiers 2 to 8. */
export const QUALITY_TIERS = Array.from({ length: 7 }, (_, i) => ({
  text: `${i + 2}阶及以上`,
  quality: i + 1,
}));
/**
 * The first entry stands for any attribute. The player's choice is stored as an index into this
 * list, so inserting or reordering entries changes the meaning of settings already on devices.
 */
export const SPECIAL_ATTRIBUTES = [
  BATTLE_ATTRIBUTE.BA_BATTLEUSE,
  BATTLE_ATTRIBUTE.BA_SUCK_HP,
  BATTLE_ATTRIBUTE.BA_COUNTER,
  BATTLE_ATTRIBUTE.BA_COMBO,
  BATTLE_ATTRIBUTE.BA_DODGE,
  BATTLE_ATTRIBUTE.BA_CRITICAL,
  BATTLE_ATTRIBUTE.BA_STUN,
];
/**
 * Runs parallel to the list above: the same index names the resistance to that attribute, and the
 * first entry again stands for any. The order is bound by stored indexes here too.
 */
export const RESISTANCES = [
  BATTLE_ATTRIBUTE.BA_BATTLEUSE,
  BATTLE_ATTRIBUTE.BA_SUCK_HP_IGNORE,
  BATTLE_ATTRIBUTE.BA_COUNTER_IGNORE,
  BATTLE_ATTRIBUTE.BA_COMBO_IGNORE,
  BATTLE_ATTRIBUTE.BA_DODGE_IGNORE,
  BATTLE_ATTRIBUTE.BA_CRITICAL_IGNORE,
  BATTLE_ATTRIBUTE.BA_STUN_IGNORE,
];
const ANY = "任意";
const DEFAULT_PERMIT_TEXT = "当前猎杀许可获取概率6%";

/** The rate × 100, rounded to four decimals, trailing zeros cut (0.07 → "7"). */
export function permitPercent(rate: number): string {
  // The rounding removes floating-point noise, as 0.07 * 100 is slightly more than 7; Number then
  // drops the zeros of "7.0000". A rate of 0.125 gives "12.5".
  return String(Number((rate * 100).toFixed(4)));
}

/** The rate of the last row whose `min` is at most the permits gained, or null when none is. */
export function permitRate(probs: readonly ArenaCoinProbItem[], gained: number): number | null {
  let rate: number | null = null;
  // Later matches overwrite earlier ones, so the rows have to be in ascending order of min. With
  // minimums 0, 10 and 50, a count of 49 takes the second row and 50 the third.
  for (const row of probs) if (row.min.value <= gained) rate = row.prob.value;
  return rate;
}

const CONDITION = "Frame/Middle/Advance/AdvanceOption";
const PATHS = {
  quality: "Frame/Middle/Quality/QualityBG/QualityFilter",
  advanceButton: "Frame/Middle/Advance/AdvanceButton",
  advance: CONDITION,
  filter1: `${CONDITION}/AttrCondition1/AttrFilter1`,
  filter2: `${CONDITION}/AttrCondition1/AttrFilter2`,
  toggle1: `${CONDITION}/AttrCondition1/AttrConditionToggleNode/ToggleCondition1`,
  filter3: `${CONDITION}/AttrCondition2/AttrFilter3`,
  filter4: `${CONDITION}/AttrCondition2/AttrFilter4`,
  toggle2: `${CONDITION}/AttrCondition2/AttrConditionToggleNode/ToggleCondition2`,
  keepQuality: `${CONDITION}/KeepQuality/ToggleKeepQuality`,
  ticketFull: "Frame/TicketFull/ToggleTicketFull",
  ticketDesc: "Frame/TicketProbDesc",
  open: "Frame/OpenButton",
} as const;

/**
 * The auto-open settings: the quality threshold, two attribute conditions, keeping the top quality and stopping at
 * full hunting permits. The choices are stored on the device; the start button hands them to the box state and
 * starts auto-opening.
 */
export class BoxAutoOpenUICom extends UIComponent {
  /**
   * Whether the advanced section is unfolded; it decides the visibility of m_advanceNode and is
   * stored under "advanced".
   */
  m_advanceOptional = true;
  m_quality: ComboBox | null = null;
  /**
   * Filled in the order of the lists in onLoad: with all four present, the first two belong to
   * condition 1 and the last two to condition 2.
   */
  m_filters: ComboBox[] = [];
  m_toggleCondition1: Toggle | null = null;
  m_toggleCondition2: Toggle | null = null;
  m_toggleKeepQuality: Toggle | null = null;
  m_toggleTicketFull: Toggle | null = null;
  m_advanceNode: Node | null = null;

  override onLoad(): void {
    // The methods are passed unbound but use `this`, so they rely on onClickAt calling them on
    // this component.
    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt(PATHS.advanceButton, this.onAdvanceClicked);
    this.onClickAt(PATHS.open, this.onClickStart);

    const white = "#ffffff";
    // The items follow QUALITY_TIERS, so the selected index is one less than the quality it stands
    // for. White is used when a quality has no colour.
    this.m_quality = this.part(PATHS.quality)?.getComponent(ComboBox) ?? null;
    this.m_quality?.setAllItems(
      QUALITY_TIERS.map(
        (t) =>
          new ComboBoxItemData(
            LangUtil.translateDirectly(t.text),
            t.quality,
            toHexColor(GlobalDesc.qualityColors[t.quality]) ?? white,
          ),
      ),
    );
    const attributeItems = (list: readonly BATTLE_ATTRIBUTE[]) =>
      list.map((a, i) => {
        // The first entry is labelled as "any" and not by the name of its attribute.
        const name = i === 0 ? ANY : (AttributeDescReader.getInstance().getItem(a)?.showName ?? "");
        // An attribute without a name still gets an item, with an empty label; leaving it out
        // would shift the indexes of those after it.
        if (name === "") console.warn(`BoxAutoOpenUICom: no name for attribute ${a}`);
        return new ComboBoxItemData(LangUtil.translateDirectly(name), a, white);
      });
    const lists: [string, readonly BATTLE_ATTRIBUTE[]][] = [
      [PATHS.filter1, SPECIAL_ATTRIBUTES],
      [PATHS.filter2, RESISTANCES],
      [PATHS.filter3, SPECIAL_ATTRIBUTES],
      [PATHS.filter4, RESISTANCES],
    ];
    this.m_filters = [];
    for (const [path, list] of lists) {
      const combo = this.part(path)?.getComponent(ComboBox) ?? null;
      if (!combo) {
        console.warn(`BoxAutoOpenUICom: no list at "${path}"`);
        continue;
      }
      combo.setAllItems(attributeItems(list));
      combo.setLabelText(0);
      this.m_filters.push(combo);
      // A tap on one attribute list folds the other three.
      this.onClickAt(path, () => this.collapseOthers(combo));
    }
    // The first item is only a starting label; refresh() replaces it with the stored choice once
    // the screen is shown.
    this.m_quality?.setLabelText(0);

    const toggle = (path: string) => this.part(path)?.getComponent(Toggle) ?? null;
    this.m_toggleCondition1 = toggle(PATHS.toggle1);
    this.m_toggleCondition2 = toggle(PATHS.toggle2);
    this.m_toggleKeepQuality = toggle(PATHS.keepQuality);
    this.m_toggleTicketFull = toggle(PATHS.ticketFull);

    this.setTextAt(PATHS.ticketDesc, this.permitText());

    this.m_advanceNode = this.part(PATHS.advance);
    // Needs the toggles found above and runs before refresh() puts the stored flags on them, so it
    // sees the state given by the prefab.
    this.m_advanceOptional = this.isAdvanced();
    if (this.m_advanceNode) this.m_advanceNode.active = this.m_advanceOptional;
  }

  /** Whether the advanced section shows at load: any advanced toggle on as the prefab places them. */
  isAdvanced(): boolean {
    readSetting("advanced");
    return [this.m_toggleCondition1, this.m_toggleCondition2, this.m_toggleKeepQuality].some(
      (t) => t?.isChecked === true,
    );
  }

  private collapseOthers(tapped: ComboBox): void {
    // The tapped list is left out so that its own tap can open or fold it. The quality list is not
    // in m_filters and stays as it is.
    for (const combo of this.m_filters) if (combo !== tapped) combo.collapse();
  }

  /** The chance of a hunting permit, by the permits gained so far. */
  permitText(): string {
    const probs = ArenaCoinProReader.getInstance().getItem(1)?.probs ?? [];
    const record = g_gameDataMgr.localPlayer?.record.findRecord("coinsGain", "arena") ?? null;
    const rate = record ? permitRate(probs, record.value.value) : null;
    // Reached without a player, without a record, or when the count lies below every row's
    // minimum. This text carries its percentage inside it, so no number is filled in.
    if (rate === null) return LangUtil.translateDirectly(DEFAULT_PERMIT_TEXT);
    return LangUtil.translate("当前猎杀许可获取概率{1}%", permitPercent(rate));
  }

  override onShow(): void {
    this.refresh();
  }

  /** Shows the stored settings. */
  refresh(): void {
    // Takes the list index, not the quality: a stored "2" shows the third item, which is tier 4
    // and quality 3.
    this.m_quality?.setLabelText(getQualityValue());
    const [f1, f2, f3, f4] = this.m_filters;
    f1?.setLabelText(getFilter1Attr1Value());
    f2?.setLabelText(getFilter1Attr2Value());
    f3?.setLabelText(getFilter2Attr1Value());
    f4?.setLabelText(getFilter2Attr2Value());
    const set = (t: Toggle | null, on: boolean) => {
      if (t) t.isChecked = on;
    };
    set(this.m_toggleTicketFull, getstopOnTicketFull());
    set(this.m_toggleCondition1, getIsFilter1On());
    set(this.m_toggleCondition2, getIsFilter2On());
    set(this.m_toggleKeepQuality, getKeepHighQuality());
  }

  /** Writes the ten keys from what the screen shows. */
  recordFilterConfig(): void {
    // A missing list, or a negative index from one without a selection, is stored as "0", the
    // first item.
    const index = (c: ComboBox | null | undefined) => String(Math.max(0, c?.getSelectedIndex() ?? 0));
    // Writes exactly the two texts that readFlag tells apart; a missing toggle is stored as off.
    const flag = (t: Toggle | null) => (t?.isChecked === true ? "true" : "false");
    const [f1, f2, f3, f4] = this.m_filters;
    const values: Record<AutoOpenKey, string> = {
      autoOpenQuality: index(this.m_quality),
      filter1Attr1: index(f1),
      filter1Attr2: index(f2),
      filter2Attr1: index(f3),
      filter2Attr2: index(f4),
      stopOnTicketFull: flag(this.m_toggleTicketFull),
      filter1: flag(this.m_toggleCondition1),
      filter2: flag(this.m_toggleCondition2),
      keepHighQuality: flag(this.m_toggleKeepQuality),
      advanced: this.m_advanceOptional ? "true" : "false",
    };
    // All ten keys are written together, so the stored set always comes from one state of the
    // screen.
    for (const [key, value] of Object.entries(values)) storage().setItem(key, value);
  }

  onAdvanceClicked(): void {
    // Only folds the section. The toggles and lists inside keep their state, and onClickStart
    // still passes them on.
    this.m_advanceOptional = !this.m_advanceOptional;
    if (this.m_advanceNode) this.m_advanceNode.active = this.m_advanceOptional;
  }

  onClickClose(): void {
    // Closing stores nothing, so changes made since opening are dropped.
    this.destroy();
  }

  /** Stores the settings; with nothing pending, hands them to the box state and starts auto-opening. */
  onClickStart(): void {
    // Comes before the checks, so the choices are kept even when the start is refused below.
    this.recordFilterConfig();
    const box = localBox();
    if (!box) {
      console.warn("BoxAutoOpenUICom: no player to start auto-open for");
      return;
    }
    // An equipment still waiting for a decision blocks the start; the screen stays open and the
    // toast tells why.
    if (box.cacheEquip) {
      void g_ToastModule.show(ToastLocationType.TLT_Middle, LangUtil.translateDirectly("存在未处理的装备..."));
      return;
    }
    // Passes on the attribute held by the item, not its index. Without a selection it falls back
    // to the entry that stands for any.
    const attribute = (c: ComboBox | undefined) =>
      (c?.getSelectData()?.data as BATTLE_ATTRIBUTE | undefined) ?? BATTLE_ATTRIBUTE.BA_BATTLEUSE;
    const [f1, f2, f3, f4] = this.m_filters;
    // Turns the index into a quality: the first item, tier 2, gives 1 and the seventh, tier 8,
    // gives 7. No selection counts as the first item.
    const quality = Math.max(0, this.m_quality?.getSelectedIndex() ?? 0) + 1;
    this.destroy();
    // The box gets all its settings before startAutoOpen and before a command is queued, so the
    // opening does not begin with old ones.
    box.setPauseOnQuality(quality);
    box.setStopOnTicketFull(this.m_toggleTicketFull?.isChecked === true);
    box.setIsFilter1On(this.m_toggleCondition1?.isChecked === true);
    box.setIsFilter2On(this.m_toggleCondition2?.isChecked === true);
    box.setKeepHighQuality(this.m_toggleKeepQuality?.isChecked === true);
    // Each pair belongs to one condition, with the special attribute first and the resistance
    // second.
    box.setPauseOnEntry1([attribute(f1), attribute(f2)]);
    box.setPauseOnEntry2([attribute(f3), attribute(f4)]);
    box.startAutoOpen();
    // A pass already running or waiting carries on with the new settings: one auto-open loop at a time.
    if (!g_boxCommandModule.hasCommandWhere((c) => c instanceof AutoOpenBoxCommand))
      g_boxCommandModule.addCommand(new AutoOpenBoxCommand());
    // The start is announced only if the box reports auto-opening as on after the call.
    if (box.autoOpen) g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_AUTO_OPEN_START);
  }
}

/** The readers of the stored settings. */
export const getQualityValue = (): number => readIndex("autoOpenQuality");
/**
 * The Attr1 values are indexes into SPECIAL_ATTRIBUTES and the Attr2 values into RESISTANCES; they
 * are not attribute ids. Each call reads the storage again, so it sees the latest start.
 */
export const getFilter1Attr1Value = (): number => readIndex("filter1Attr1");
export const getFilter1Attr2Value = (): number => readIndex("filter1Attr2");
export const getFilter2Attr1Value = (): number => readIndex("filter2Attr1");
export const getFilter2Attr2Value = (): number => readIndex("filter2Attr2");
/**
 * On a device with nothing stored, the four flags read as on, because their default is "true".
 */
export const getstopOnTicketFull = (): boolean => readFlag("stopOnTicketFull");
export const getIsFilter1On = (): boolean => readFlag("filter1");
export const getIsFilter2On = (): boolean => readFlag("filter2");
export const getKeepHighQuality = (): boolean => readFlag("keepHighQuality");

registerComponent("BoxAutoOpenUICom", BoxAutoOpenUICom);
