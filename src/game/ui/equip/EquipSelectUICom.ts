import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { toHexColor } from "../../../engine/ui/util";
import { UIComponent } from "../../../framework/ui/UIComponent";
import { UIManager } from "../../../framework/ui/UIManager";
import { g_UIMsgMgr } from "../../../framework/ui/UIMessageManager";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { ENTRY_TYPE, type Entry } from "../../../proto/Proto_Entry_Types";
import type { Item } from "../../../proto/Proto_Item_Types";
import { localBox } from "../../command/box/OpenBoxCommand";
import { g_command } from "../../command/CommandQueues";
import { SellEquipCommand } from "../../command/equip/SellEquipCommand";
import { WearEquipmentCommand } from "../../command/equip/WearEquipmentCommand";
import { GlobalDesc } from "../../common/GlobalDesc";
import { UIMessage } from "../../common/UIMessage";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { AttributeDescReader } from "../../reader/AttrbuteDescReader";
import { LangUtil } from "../../utils/LangUtil";
import { UIUtils } from "../../utils/UIUtils";
import { DIALOGUE_PREFAB, DialogueType, DialogueUICom } from "../popup/DialogueUICom";
import { CompareAttributeItem, CompareType } from "./CompareAttributeItem";

export const EQUIP_OPT_PREFAB = "ui/equip/EquipOptUI";
/** The four main values, in the rows Attr0 to Attr3. */
const MAIN_ATTRIBUTES = [
  BATTLE_ATTRIBUTE.BA_SPEED,
  BATTLE_ATTRIBUTE.BA_HP,
  BATTLE_ATTRIBUTE.BA_ATTACK,
  BATTLE_ATTRIBUTE.BA_DEFENSE,
] as const;

/** The four main values of a piece (0 without one). */
export function mainValues(item: Item | null): Record<(typeof MAIN_ATTRIBUTES)[number], number> {
  const main = item?.body.equipment.mainAttribute;
  return {
    [BATTLE_ATTRIBUTE.BA_SPEED]: main?.speed.value ?? 0,
    [BATTLE_ATTRIBUTE.BA_HP]: main?.hp.value ?? 0,
    [BATTLE_ATTRIBUTE.BA_ATTACK]: main?.attk.value ?? 0,
    [BATTLE_ATTRIBUTE.BA_DEFENSE]: main?.defend.value ?? 0,
  };
}

/** 100 × the fraction with two decimals and "%". */
const percent = (fraction: number) => `${(100 * fraction).toFixed(2)}%`;

/**
 * What one entry row shows: the attribute whose name titles it and the value text; none for the passive-skill
 * kinds, which have no attribute (their row stays hidden).
 */
export function entryView(entry: Entry): { attribute: BATTLE_ATTRIBUTE; text: string } | null {
  switch (entry.type.value) {
    case ENTRY_TYPE.ET_BATTLE_ATTRIBUTE:
      return {
        attribute: entry.body.battleAttribute.type.value,
        text: percent(entry.body.battleAttribute.value.value),
      };
    case ENTRY_TYPE.ET_SELL_EQUIP_RATE:
      return { attribute: BATTLE_ATTRIBUTE.BA_GOAL_RATIO, text: percent(entry.body.sellEquipRate.value.value) };
    case ENTRY_TYPE.ET_MAX_ARENA:
      return { attribute: BATTLE_ATTRIBUTE.BA_MAX_ARENA, text: String(Math.trunc(entry.body.maxArena.value.value)) };
    default:
      return null;
  }
}

interface SideNodes {
  root: Node | null;
  name: Label | null;
  icon: Node | null;
  quality: Node | null;
  level: Label | null;
  main: Map<number, CompareAttributeItem>;
  entries: Node[];
}

/**
 * The keep, sell or wear popup: the pending piece ("SubEquip", with its NEW tag) beside the piece worn in its slot
 * ("CurEquip"), arrows on the four main values, the first two entries of each. SELL sells (asking first when the new
 * piece beats the worn one in all four values), USE wears it. Closing only deactivates the popup.
 */
export class EquipSelectUICom extends UIComponent {
  m_subEquipItem: Item | null = null;
  m_curEquipItem: Item | null = null;
  m_subMainAttribute = new Map<number, CompareAttributeItem>();
  m_curMainAttribute = new Map<number, CompareAttributeItem>();
  m_subSpecialAttrNodes: Node[] = [];
  m_curSpecialAttrNodes: Node[] = [];
  m_newTag: Node | null = null;
  m_sub: SideNodes | null = null;
  m_cur: SideNodes | null = null;
  /** The last wear this popup queued, until it has finished. */
  m_wearing: WearEquipmentCommand | null = null;

  override onLoad(): void {
    this.m_sub = this.side("Frame/Equips/SubEquip");
    this.m_cur = this.side("Frame/Equips/CurEquip");
    this.m_subMainAttribute = this.m_sub.main;
    this.m_curMainAttribute = this.m_cur.main;
    this.m_subSpecialAttrNodes = this.m_sub.entries;
    this.m_curSpecialAttrNodes = this.m_cur.entries;
    this.m_newTag = this.node.getChildByPath("Frame/Equips/SubEquip/TagBG");
    this.onClickAt("Mask", this.onClose);
    this.onClickAt("Frame/Top/CloseButton", this.onClose);
    this.onClickAt("Frame/Ctrl/SellButton", this.onClickSell);
    this.onClickAt("Frame/Ctrl/EquipButton", this.onClickEquip);
    this.addMsgListener(UIMessage.MSG_WEAR_EUQIPMENT, this.onWearEquipment);
    this.addMsgListener(UIMessage.MSG_FINISH_OPEN_BOX, this.showNewTag);
    this.addMsgListener(UIMessage.MSG_AUTO_OPEN_BOX, this.showNewTag);
  }

  private side(path: string): SideNodes {
    const root = this.node.getChildByPath(path);
    const at = (p: string) => root?.getChildByPath(`EquipInfo/${p}`) ?? null;
    const main = new Map<number, CompareAttributeItem>();
    MAIN_ATTRIBUTES.forEach((attribute, i) => {
      const row = at(`Frame/Attr${i}/StatusItem2`);
      if (row) main.set(attribute, new CompareAttributeItem(row, CompareType.ACT_Equal));
    });
    const entries = [at("Frame/Attr4/StatusItemWithDesc"), at("Frame/Attr5/StatusItemWithDesc")].filter(
      (n): n is Node => n !== null,
    );
    return {
      root,
      name: at("EquipTitle/EquipLabel")?.getComponent(Label) ?? null,
      icon: at("EquipItem2/ItemIcon"),
      quality: at("EquipItem2/ItemQuality"),
      level: at("EquipItem2/ItemLvBG/ItemLv")?.getComponent(Label) ?? null,
      main,
      entries,
    };
  }

  override onShow(): void {}

  override onEnable(): void {
    if (this.m_sub?.root) this.m_sub.root.active = true;
  }

  /** The new piece and the worn piece of its slot (none for an empty slot); the host node is not used. */
  setData(_host: Node | null, subEquip: Item, curEquip: Item | null): void {
    this.m_subEquipItem = subEquip;
    this.m_curEquipItem = curEquip;
    this.refresh();
  }

  refresh(): void {
    const sub = this.m_sub;
    const cur = this.m_cur;
    const piece = this.m_subEquipItem;
    if (!sub || !cur || !piece) return;
    for (const row of [...sub.entries, ...cur.entries]) row.active = false;
    const worn = this.m_curEquipItem;
    const newValues = mainValues(piece);
    const wornValues = mainValues(worn);
    this.fillSide(sub, piece);
    for (const [attribute, item] of sub.main)
      item.setData(newValues[attribute as keyof typeof newValues], wornValues[attribute as keyof typeof wornValues]);
    if (cur.root) cur.root.active = worn !== null;
    if (worn) {
      this.fillSide(cur, worn);
      for (const [attribute, item] of cur.main) {
        const v = wornValues[attribute as keyof typeof wornValues];
        item.setData(v, v);
      }
    }
  }

  private fillSide(side: SideNodes, piece: Item): void {
    const quality = piece.quality.value;
    const body = piece.body.equipment;
    UIUtils.setIcon(side.quality, GlobalDesc.boarderPath[quality]);
    UIUtils.setIcon(side.icon, body.iconPath);
    if (side.level) side.level.string = `Lv.${body.level.value}`;
    if (side.name) {
      const tier = LangUtil.translateDirectly(GlobalDesc.itemDisplayQualityDesc[quality] ?? "");
      const slot = LangUtil.translateDirectly(GlobalDesc.equipPosDisplayDesc[body.pos.value] ?? "");
      side.name.string = `[${tier}]${slot}`;
      side.name.node.color = toHexColor(GlobalDesc.qualityColors[quality]) ?? "#ffffff";
    }
    const rows = side.entries;
    body.entryList.slice(0, rows.length).forEach((entry, i) => {
      this.fillEntry(rows[i]!, entry);
    });
  }

  private fillEntry(row: Node, entry: Entry): void {
    const view = entryView(entry);
    if (!view) return;
    row.active = true;
    const info = AttributeDescReader.getInstance().getItem(view.attribute);
    if (!info) console.warn(`EquipSelectUICom: no description of attribute ${view.attribute}`);
    const set = (name: string, text: string) => {
      const label = row.getChildByName(name)?.getComponent(Label);
      if (label) label.string = text;
    };
    set("AttrTitle", info ? LangUtil.translateDirectly(info.showName) : "");
    set("AttrValue", view.text);
    const descNode = row.getChildByName("AttrDesc");
    const desc = info?.desc ? LangUtil.translateDirectly(info.desc) : "";
    if (descNode) {
      // Shown again whenever a later entry of this row has a description.
      descNode.active = desc !== "";
      const label = descNode.getComponent(Label);
      if (label) label.string = desc;
    }
  }

  /** SELL: at once, or after a confirmation when the new piece beats the worn one in all four values. */
  onClickSell(): void {
    const beatsAll = [...this.m_subMainAttribute.values()].every((c) => c.compareType === CompareType.ACT_Greater);
    if (beatsAll && this.m_subMainAttribute.size === MAIN_ATTRIBUTES.length) {
      void UIManager.open(
        DIALOGUE_PREFAB,
        DialogueUICom,
        true,
        DialogueType.DT_ConfirmCancel,
        LangUtil.translateDirectly("该装备属性完全超越当前装备，是否确认出售？"),
        LangUtil.translateDirectly("确认出售"),
        () => {},
        () => this.sell(),
      );
      return;
    }
    this.sell();
  }

  private sell(): void {
    g_command.addCommand(new SellEquipCommand());
    this.onClose();
  }

  /**
   * USE: wears the pending piece. An empty slot closes the popup first (nothing will be pending); with a worn piece
   * the popup stays and is refilled with the piece taken off. A second USE while the last wear is unfinished is
   * ignored: it would put the piece just taken off back on.
   */
  onClickEquip(): void {
    if (this.m_wearing && g_command.hasCommand(this.m_wearing)) return;
    const piece = localBox()?.cacheEquip ?? null;
    if (!piece) return;
    if (!this.m_curEquipItem) this.onClose();
    const wear = new WearEquipmentCommand(piece);
    this.m_wearing = wear;
    g_command.addCommand(wear);
  }

  onClose(): void {
    this.node.active = false;
    g_gameDataMgr.cacheAttributeEnd();
    const box = localBox();
    if (box && !box.autoOpen) g_UIMsgMgr.broadcast(UIMessage.MSG_BOX_CHECK_CACHE_ICON, {});
  }

  /** The piece now offered is the one taken off: no NEW tag. */
  onWearEquipment(): void {
    if (this.m_newTag) this.m_newTag.active = false;
  }

  /** A freshly opened piece is new again. */
  showNewTag(): void {
    if (this.m_newTag) this.m_newTag.active = true;
  }

  override onDestroy(): void {
    // A popup destroyed while showing (a scene reload) ends the attribute hold it started.
    if (this.node.active && g_gameDataMgr?.isCaching) g_gameDataMgr.cacheAttributeEnd();
    super.onDestroy();
  }
}

registerComponent("EquipSelectUICom", EquipSelectUICom);
