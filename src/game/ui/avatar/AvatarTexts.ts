import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { AttributeControl, getFormatValue } from "../../data/attribute/AttributeControl";
import { AttributeDescReader } from "../../reader/AttrbuteDescReader";
import { LangUtil } from "../../utils/LangUtil";

/** The totals of the avatar list follow the attributes' display order; the first four are plain numbers. */
export const avatarTotalsOrder = (): readonly number[] => AttributeControl.getDisplayAttributeType();
export const PLAIN_TOTALS = 4;

/** 1.5 → "150%", 0 → "0%", 0.125 → "12.50%". */
export const percentText = (value: number): string => `${getFormatValue((value * 100).toFixed(2))}%`;
/** The number in its shortest decimal form. */
export const plainText = (value: number): string => String(value);

/**
 * Fills an attribute row ("Base/AttrTitle", "Base/AttrValue"): the title is the attribute's translated name, the
 * value the text. False, the row untouched, when the attribute has no description row.
 */
export function setAttributeRow(row: Node, attribute: number, text: string): boolean {
  const desc = AttributeDescReader.getInstance().getItem(attribute);
  if (!desc) return false;
  const title = row.getChildByPath("Base/AttrTitle")?.getComponent(Label);
  const value = row.getChildByPath("Base/AttrValue")?.getComponent(Label);
  if (title) title.string = LangUtil.translateDirectly(desc.showName);
  if (value) value.string = text;
  return true;
}
