import { BATTLE_ATTRIBUTE, type BattleAttribute } from "../../../proto/Proto_Attribute_Types";
import { battleValueHolder } from "./BattleAttributeEx";

/** A number text cut before its first ".00"; unchanged when it holds none. */
export function getFormatValue(text: string): string {
  const at = text.indexOf(".00");
  return at < 0 ? text : text.slice(0, at);
}

const A = BATTLE_ATTRIBUTE;

/** The order in which a fighter's attributes are listed. */
const DISPLAY_ORDER: readonly BATTLE_ATTRIBUTE[] = [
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

/**
 * The display order and number formats of battle attributes. An instance is the player's `attribute` state
 * object; the lists and formats are static.
 */
export class AttributeControl {
  /** The attribute numbers written as percentages: every battle value but speed, life, attack and defense. */
  static readonly percentList: readonly BATTLE_ATTRIBUTE[] = [
    A.BA_COUNTER,
    A.BA_COMBO,
    A.BA_DODGE,
    A.BA_CRITICAL,
    A.BA_STUN,
    A.BA_SPEED_IGNORE,
    A.BA_HP_IGNORE,
    A.BA_ATTACK_IGNORE,
    A.BA_DEFENSE_IGNORE,
    A.BA_SUCK_HP_IGNORE,
    A.BA_COUNTER_IGNORE,
    A.BA_COMBO_IGNORE,
    A.BA_DODGE_IGNORE,
    A.BA_CRITICAL_IGNORE,
    A.BA_STUN_IGNORE,
    A.BA_CRITICAL_DAMAGE_IGNORE,
    A.BA_CURE_IGNORE,
    A.BA_SUCK_HP,
    A.BA_CRITICAL_DAMAGE,
    A.BA_CURE,
    A.BA_HALFHP_DAMAGE,
  ];

  static m_displayedAttributes: BATTLE_ATTRIBUTE[] = [];

  m_attribute: (number | undefined)[] = new Array(BATTLE_ATTRIBUTE.BA_COUNT);

  setAttibute(type: number, value: number): void {
    this.m_attribute[type] = value;
  }

  getAttribute(type: number): number | undefined {
    return this.m_attribute[type];
  }

  /** Fills the display order once. */
  static init(): void {
    if (AttributeControl.m_displayedAttributes.length === 0)
      AttributeControl.m_displayedAttributes.push(...DISPLAY_ORDER);
  }

  /** The display order; the same list at every call, for reading only. */
  static getDisplayAttributeType(): BATTLE_ATTRIBUTE[] {
    AttributeControl.init();
    return AttributeControl.m_displayedAttributes;
  }

  /** The value of battle value `type` (0 to 24); −1 for any other number. */
  static getBattleAttributeByType(attr: BattleAttribute, type: number): number {
    return battleValueHolder(attr, type)?.value ?? -1;
  }

  /** The display text of attribute `type`: empty for −1, a percentage for rates, else the plain number. */
  static getFormat(attr: BattleAttribute, type: number): string {
    const v = AttributeControl.getBattleAttributeByType(attr, type);
    if (v === -1) return "";
    if (AttributeControl.percentList.includes(type)) return AttributeControl.percentFormat(v);
    return getFormatValue(String(v));
  }

  /** 100 × x with two decimals, cut before ".00", then "%": 0.05 gives 5%, 0.125 gives 12.50%. */
  static percentFormat(x: number): string {
    return `${getFormatValue((100 * x).toFixed(2))}%`;
  }
}
