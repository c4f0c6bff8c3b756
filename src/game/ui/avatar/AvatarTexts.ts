import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/ui/Label";
import { BATTLE_ATTRIBUTE as A } from "../../../proto/Proto_Attribute_Types";
import { getFormatValue } from "../../data/attribute/AttributeControl";
import { AttributeDescReader } from "../../reader/AttrbuteDescReader";
import { LangUtil } from "../../utils/LangUtil";

/** The order of the totals of the avatar list; the first four are plain numbers, the rest per cent. */
export const AVATAR_TOTALS_ORDER: readonly A[] = [
  A.BA_SPEED,
  A.BA_HP,
  A.BA_ATTACK,
  A.BA_DEFENSE,
  A.BA_COUNTER,
  A.BA_COMBO,
  A.BA_DODGE,
  A.BA_CRITICAL,
  A.BA_STUN,
  A.BA_SUCK_HP,
  A.BA_COUNTER_IGNORE,
  A.BA_COMBO_IGNORE,
  A.BA_DODGE_IGNORE,
  A.BA_CRITICAL_IGNORE,
  A.BA_STUN_IGNORE,
  A.BA_SUCK_HP_IGNORE,
  A.BA_CRITICAL_DAMAGE,
  A.BA_CRITICAL_DAMAGE_IGNORE,
  A.BA_CURE,
  A.BA_CURE_IGNORE,
  A.BA_SPEED_IGNORE,
  A.BA_HALFHP_DAMAGE,
  A.BA_GOAL_RATIO,
];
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
