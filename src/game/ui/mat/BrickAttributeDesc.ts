import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui";
import { BATTLE_ATTRIBUTE } from "../../../proto/Proto_Attribute_Types";
import { AttributeControl } from "../../data/attribute/AttributeControl";
import { AttributeDescReader } from "../../reader/AttrbuteDescReader";
import { LangUtil } from "../../utils/LangUtil";

/** Attributes from this one on are shown as percentages; those before it as plain numbers. */
const FIRST_PERCENT = BATTLE_ATTRIBUTE.BA_SUCK_HP;

/** A number as a row shows it: a percentage from `BA_SUCK_HP` on (12.50%, 10%), else the text unchanged. */
export function brickAttrText(type: number, text: string): string {
  const value = Number(text);
  if (type < FIRST_PERCENT || text.trim() === "" || !Number.isFinite(value)) return text;
  return AttributeControl.percentFormat(value);
}

/** One bonus row of a blueprint: the attribute's name, its value and, with detail, the unit value and the count. */
export class BrickAttributeDesc {
  readonly nameLabel: Label | null;
  readonly valueLabel: Label | null;
  readonly incLabel: Label | null;
  readonly countLabel: Label | null;
  readonly showDetail: boolean;

  constructor(readonly node: Node) {
    this.nameLabel = node.getChildByName("AttrName")?.getComponent(Label) ?? null;
    this.valueLabel = node.getChildByName("AttrValue")?.getComponent(Label) ?? null;
    const inc = node.getChildByName("AttrInc")?.getComponent(Label) ?? null;
    const count = node.getChildByPath("CountBG/Count")?.getComponent(Label) ?? null;
    this.showDetail = inc !== null && count !== null;
    this.incLabel = this.showDetail ? inc : null;
    this.countLabel = this.showDetail ? count : null;
  }

  setData(type: number, value: string, increment = 0, count = 0): void {
    const row = AttributeDescReader.getInstance().getItem(type);
    if (this.nameLabel) this.nameLabel.string = row ? LangUtil.translateDirectly(row.showName) : "";
    if (this.valueLabel) this.valueLabel.string = brickAttrText(type, value);
    if (!this.showDetail) return;
    if (this.incLabel) this.incLabel.string = `+${brickAttrText(type, String(increment))}`;
    if (this.countLabel) this.countLabel.string = `x${count} =`;
  }
}
