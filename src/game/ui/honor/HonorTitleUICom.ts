/*
 * Shows the player's titles and lets one be worn. Opening looks up the nodes, selects the lowest
 * title id and draws everything; toggling a list item moves selectHonorID, from which the
 * condition, the button and the bonus rows are worked out. Wearing goes through the command queue,
 * and the window redraws when the honor refresh message arrives, not on the click. List items and
 * bonus rows are copied from the first one in the prefab and then reused. Attribute caching starts
 * in onLoad and ends in onClickClose, so these two belong together.
 */
import { instantiate } from "../../../engine/assets/instantiate";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Button } from "../../../engine/ui/Button";
import { Label } from "../../../engine/ui/Label";
import { Toggle } from "../../../engine/ui/Toggle";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { ENTRY_TYPE, type Entry } from "../../../proto/Proto_Entry_Types";
import { HELPER_REQUEST_TYPE } from "../../../proto/Proto_Helper_Types";
import type { HonorInfoC } from "../../../proto/Proto_Honor_Types";
import { g_command } from "../../command/CommandQueues";
import { WearHonorCommand } from "../../command/honor/WearHonorCommand";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AttributeDescReader } from "../../reader/AttrbuteDescReader";
import { HonorReader } from "../../reader/HonorReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { HelpUICom } from "../common/HelpUICom";
import { HonorListItem } from "./HonorListItem";

export const HONOR_TITLE_UI_PREFAB = "ui/honor/HonorTitleUI";

/** The progress texts of the conditions whose quest the window follows. */
const LEVEL_QUEST = 140;
/**
 * Keyed by quest id. The texts are also the keys for translation, so they must match the language
 * table exactly; {1} takes the progress.
 */
const PROGRESS_TEXTS = new Map<number, string>([
  [LEVEL_QUEST, "获取条件:人物等级到达{1}/100级"],
  [1015, "获取条件:打开{1}/100000个宝箱"],
  [1017, "获取条件:据点掠夺他人物资{1}/1000次"],
]);

/** A bonus value: 1 or more as it is, below 1 as a percentage with two decimals (a ".00" dropped). */
export function honorValueText(value: number): string {
  // The limit is inclusive: 1 stays "1" and does not become "100%". Below it, 0.125 gives
  // "12.50%", and 0.5 gives "50.00", shortened to "50%".
  if (value >= 1) return String(value);
  return `${g_gameDataMgr.getFormatValue((value * 100).toFixed(2))}%`;
}

/** The attribute and value a bonus row shows; null for a kind the window does not list. */
function entryAttribute(entry: Entry): [number, number] | null {
  switch (entry.type.value) {
    case ENTRY_TYPE.ET_BATTLE_ATTRIBUTE:
      return [entry.body.battleAttribute.type.value, entry.body.battleAttribute.value.value];
    case ENTRY_TYPE.ET_SELL_EQUIP_RATE:
      // This kind and the next carry a value but no attribute id, so a fixed one is supplied to
      // find their description.
      return [BATTLE_ATTRIBUTE.BA_GOAL_RATIO, entry.body.sellEquipRate.value.value];
    case ENTRY_TYPE.ET_MAX_ARENA:
      return [BATTLE_ATTRIBUTE.BA_MAX_ARENA, entry.body.maxArena.value.value];
    default:
      return null;
  }
}

/** Fills a bonus row ("Base/AttrTitle", "Base/AttrValue"); false, and nothing changed, for an undescribed attribute. */
function setAttributeRow(row: Node, attribute: number, value: string): boolean {
  // Looked up before any label is touched, so that a failed call leaves the row as it was.
  const desc = AttributeDescReader.getInstance().getItem(attribute);
  if (desc === null) return false;
  const title = row.getChildByPath("Base/AttrTitle")?.getComponent(Label);
  const shown = row.getChildByPath("Base/AttrValue")?.getComponent(Label);
  if (title) title.string = LangUtil.translateDirectly(desc.showName);
  if (shown) shown.string = value;
  return true;
}

/**
 * The titles window: the worn title, every title of the table with its state, and for the selected one its condition
 * and bonuses, and the button that wears it. Attribute changes while it is open are announced once, after it closes.
 */
export class HonorTitleUICom extends UIComponent {
  m_curHonor: Node | null = null;
  m_count: Label | null = null;
  m_content: Node | null = null;
  m_achieveWay: Label | null = null;
  m_equipButton: Node | null = null;
  m_attrContent: Node | null = null;
  m_noAttrTip: Node | null = null;
  /**
   * Runs parallel to the content's children and the sorted ids: item k stands for the k-th title.
   */
  m_items: HonorListItem[] = [];
  /**
   * Row 0 is the prefab's own row and serves as the template; the later ones are its copies.
   */
  m_rows: Node[] = [];
  selectHonorID = -1;

  override onLoad(): void {
    // From here attribute changes are held back until onClickClose ends the caching.
    g_gameDataMgr.cacheAttributeStart();
    this.m_curHonor = this.part("Frame/HonorPanel/CurHonorBG/CurHonor");
    this.m_count = this.labelAt("Frame/HonorPanel/HonorListTitleBG/CurHonorCount");
    this.m_content = this.part("Frame/HonorPanel/HonorScrollView/View/Content");
    this.m_achieveWay = this.labelAt("Frame/AchieveWay");
    this.m_equipButton = this.part("Frame/EquipButton");
    this.m_attrContent = this.part("Frame/AttrPanel/AttrScrollView/View/Content");
    this.m_noAttrTip = this.part("Frame/AttrPanel/NoAttrTip");
    const template = this.m_attrContent?.getChildByName("StatusItem");
    if (template) this.m_rows.push(template);
    // The first title is selected even when another one is worn; an empty table gives -1, which
    // onSelectChange handles.
    this.selectHonorID = this.honorIDs()[0] ?? -1;

    this.onClickAt("Mask", this.onClickClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClickClose);
    this.onClickAt("Frame/Top/HelpButton", this.onClickHelp);
    this.m_equipButton?.on(Button.EVENT_CLICK, this.onClickEquip, this);
    this.addMsgListener(UIMessage.MSG_REFRESH_HONOR, this.refresh);
  }

  override onShow(): void {
    this.refresh();
    // Needed after refresh, which does not fill the bonus rows.
    this.onSelectChange();
  }

  /** The table's title ids, ascending. */
  private honorIDs(): number[] {
    // The comparison must be numeric: the default sort compares as text and would put 10 before 2.
    return [...HonorReader.getInstance().getData().keys()].sort((a, b) => a - b);
  }

  private wornRow(): HonorInfoC | null {
    const id = g_gameDataMgr.localPlayer?.honor.currentHonorID ?? -1;
    return HonorReader.getInstance().getItem(id);
  }

  refresh(): void {
    const honor = g_gameDataMgr.localPlayer?.honor;
    const worn = this.wornRow();
    // Without a worn title the picture already in place stays.
    if (worn) UIUtils.setIcon(this.m_curHonor, worn.unlockIcon);
    const ids = this.honorIDs();
    if (this.m_count) this.m_count.string = `${honor?.unlockedHonors.length ?? 0}/${ids.length}`;
    this.fillItems(ids);
    // A worn title may have changed the selected one's label and button. The bonuses depend on the
    // selection alone, so they are not filled again here.
    if (worn) this.showSelectedState();
  }

  /** One item per title, the template first, each made once and kept. */
  private fillItems(ids: number[]): void {
    const content = this.m_content;
    const template = content?.children[0];
    if (!content || !template) return;
    // Copies are added only for missing children, so a second refresh makes none.
    while (content.children.length < ids.length) {
      const copy = instantiate(template);
      if (!copy) return;
      content.addChild(copy);
    }
    ids.forEach((id, k) => {
      let item = this.m_items[k];
      if (!item) {
        item = new HonorListItem(content.children[k]);
        this.m_items[k] = item;
        // Attached once, when the item is made; a listener per refresh would fire repeatedly. The
        // handler reads honorID at the time of the toggle, so it follows an item that was given
        // another id.
        item.node.on(Toggle.EVENT_TOGGLE, () => this.onToggleItem(item!), this);
      }
      item.refresh(id);
    });
  }

  private onToggleItem(item: HonorListItem): void {
    this.selectHonorID = item.honorID;
    this.onSelectChange();
  }

  /** The selected title's condition label and equip button. */
  private showSelectedState(): void {
    const row = HonorReader.getInstance().getItem(this.selectHonorID);
    if (!row) return;
    const honor = g_gameDataMgr.localPlayer?.honor;
    const worn = honor?.currentHonorID === this.selectHonorID;
    const unlocked = honor?.isUnlock(this.selectHonorID) ?? false;
    if (this.m_achieveWay) {
      this.m_achieveWay.string = worn ? LangUtil.translateDirectly("使用中") : this.conditionText(row);
      // The label and the button exclude each other: an unlocked title that is not worn shows the
      // button, and in the other cases the label is shown.
      this.m_achieveWay.node.active = worn || !unlocked;
    }
    if (this.m_equipButton) this.m_equipButton.active = unlocked && !worn;
  }

  /** The progress text of a followed quest, else the title's condition. */
  private conditionText(row: HonorInfoC): string {
    const text = PROGRESS_TEXTS.get(row.needQuest.value);
    const player = g_gameDataMgr.localPlayer;
    if (text !== undefined && player) {
      // The level comes from the player, so this text needs no quest entry.
      if (row.needQuest.value === LEVEL_QUEST) return LangUtil.translate(text, player.level);
      const quest = player.quest.getOtherQuestByID(row.needQuest.value);
      // Without the quest there is no progress to put in, and the title's own condition is used
      // below.
      if (quest) return LangUtil.translate(text, quest.progress.value);
    }
    return LangUtil.translateDirectly(row.condition);
  }

  onSelectChange(): void {
    const row = HonorReader.getInstance().getItem(this.selectHonorID);
    // For an id without a row, such as -1, the button is hidden while the label and the bonus rows
    // stay as they are.
    if (!row) {
      if (this.m_equipButton) this.m_equipButton.active = false;
      return;
    }
    this.showSelectedState();
    this.fillBonuses(row.entries);
  }

  private fillBonuses(entries: Entry[]): void {
    // Goes by the title's entries, not by the rows shown: a title whose single entry is of an
    // unlisted kind shows neither a row nor the tip.
    if (this.m_noAttrTip) this.m_noAttrTip.active = entries.length === 0;
    const content = this.m_attrContent;
    const template = this.m_rows[0];
    if (!content || !template) return;
    // Rows are added but never removed: after a title with three bonuses, one with a single bonus
    // reuses row 0 and hides rows 1 and 2.
    while (this.m_rows.length < entries.length) {
      const copy = instantiate(template);
      if (!copy) return;
      content.addChild(copy);
      this.m_rows.push(copy);
    }
    this.m_rows.forEach((row, i) => {
      const entry = entries[i];
      const shown = entry ? entryAttribute(entry) : null;
      // The row is filled as part of this test: it stays hidden when there is no entry, the kind
      // is not listed, or the attribute has no description.
      row.active = shown !== null && setAttributeRow(row, shown[0], honorValueText(shown[1]));
    });
  }

  onClickEquip(): void {
    // Nothing is redrawn here; the title counts as worn once the reply has changed the player's
    // data.
    g_command.addCommand(new WearHonorCommand(this.selectHonorID));
  }

  onClickHelp(): void {
    void UIManager.openScreen(HelpUICom, HELPER_REQUEST_TYPE.HRT_TITLE);
  }

  onClickClose(): void {
    // The counterpart of the call in onLoad: changes held while the window was open are announced
    // through this.
    g_gameDataMgr.cacheAttributeEnd();
    this.destroy();
  }
}

// Runs on import, so the module must be loaded before the component can be found by this name.
registerComponent("HonorTitleUICom", HonorTitleUICom);
