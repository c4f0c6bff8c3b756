import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import type { EnchantInfoC } from "../../../proto/Proto_Enchant_Types";
import { ENTRY_TYPE } from "../../../proto/Proto_Entry_Types";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { enchantValueAt } from "../../data/enchant/EnchantRecords";
import { AttributeDescReader } from "../../reader/AttrbuteDescReader";
import { LangUtil } from "../../utils/LangUtil";
import { labelOf } from "./equipViewKit";

/** One attribute row: "Base/AttrTitle", "Base/AttrValue" and, where the row has one, the description "AttrDesc". */
export class AttributeItemDesc {
  readonly m_node: Node;
  readonly m_key: Label | null;
  readonly m_value: Label | null;
  readonly m_desc: Label | null;

  constructor(node: Node) {
    this.m_node = node;
    this.m_key = labelOf(node.getChildByPath("Base/AttrTitle"));
    this.m_value = labelOf(node.getChildByPath("Base/AttrValue"));
    this.m_desc = labelOf(node.getChildByName("AttrDesc"));
  }

  get root(): Node {
    return this.m_node;
  }

  /** Title and description of the attribute, with the value text; false (nothing changed) for an unknown one. */
  setData(type: number, value: string): boolean {
    const row = AttributeDescReader.getInstance().getItem(type);
    if (row === null) return false;
    if (this.m_key) this.m_key.string = LangUtil.translateDirectly(row.showName);
    if (this.m_value) this.m_value.string = value;
    const desc = LangUtil.translateDirectly(row.desc);
    if (this.m_desc) {
      this.m_desc.string = desc;
      if (desc !== "") this.m_desc.node.active = true;
    }
    return true;
  }

  /** An entry of another kind than a battle attribute, under the name of the attribute that stands for it. */
  setSpecialData(kind: number, value: string): boolean {
    const type = kind === ENTRY_TYPE.ET_MAX_ARENA ? BATTLE_ATTRIBUTE.BA_MAX_ARENA : BATTLE_ATTRIBUTE.BA_GOAL_RATIO;
    return this.setData(type, value);
  }

  /** A slot's enchantment at its level (level 0 shows the level-1 value). */
  setEnchantData(row: EnchantInfoC, level: number): void {
    if (this.m_key) this.m_key.string = LangUtil.translateDirectly(row.name);
    if (this.m_value) this.m_value.string = AttributeControl.percentFormat(enchantValueAt(row, Math.max(1, level)));
    if (this.m_desc) {
      this.m_desc.string = LangUtil.translateDirectly(row.desc);
      this.m_desc.node.active = true;
    }
  }
}
