/*
 * Describes equipment as carried inside an item, plus the records for its icons, base attributes,
 * quality bonuses and sale profit. An Equipment names its slot by number and holds one main
 * attribute and a list of Entry effects. None of these records has a message number, so the module
 * exports noACKPkg.
 */
import { INT32C, STRINGC, UINT8C, UINT16C, UINT32C, VInt } from "../foundation/base/BaseType";
import { MainAttribute } from "./Proto_Attribute_Types";
import { InterVal } from "./Proto_Base_Types";
import { Entry } from "./Proto_Entry_Types";
import { grabble, list, noACKPkg, record } from "./ProtoForm";

/** Equipment slots: 0 to 11 are the twelve worn slots, 12 the drone. */
export enum EQUIPMENT_POS {
  /**
   * Numbering starts at 0, so a pos of 0 is a real slot and cannot stand for "no slot".
   */
  EP_WRISTER = 0,
  EP_WEAPON = 1,
  EP_SHOULDER = 2,
  EP_HEAD = 3,
  EP_NECKLACE = 4,
  EP_BODY = 5,
  EP_HAND = 6,
  EP_WAIST = 7,
  EP_LEG = 8,
  EP_RING = 9,
  EP_SHOES = 10,
  EP_SHEILD = 11,
  EP_VEHICLE = 12,
  /**
   * Counts the drone too, so a loop over just the twelve worn slots has to stop before EP_VEHICLE
   * (12), not before 13.
   */
  EP_COUNT = 13,
}

/** The body of an equipment item. */
export class Equipment extends record({
  pos: UINT8C,
  level: UINT8C,
  mainAttribute: MainAttribute,
  entryList: list(Entry),
  iconPath: STRINGC,
}) {}

export class IconInfo extends record({
  quality: UINT8C,
  iconPathList: list(STRINGC),
}) {}

/**
 * Icons are nested two deep: iconList holds one record per quality entry, and each of those holds
 * its own list of paths.
 */
export class EquipmentIconInfo extends record({
  id: UINT32C,
  bodyPos: UINT8C,
  iconList: list(IconInfo),
}) {}

export class EquipmentAttrInfo extends record({
  id: UINT32C,
  hp: UINT32C,
  attk: UINT32C,
  defend: UINT32C,
  speed: UINT32C,
}) {}

/**
 * The speed, hp, attk and defend levels are single numbers, while the remaining bonuses are each
 * an InterVal.
 */
export class QualityAdditionInfo extends record({
  id: UINT32C,
  qualityType: UINT8C,
  speedLevel: VInt,
  hpLevel: VInt,
  attkLevel: VInt,
  defendLevel: VInt,
  special: InterVal,
  ignoreSpecial: InterVal,
  criticalDamage: InterVal,
  ignoreCriticalDamage: InterVal,
  speedReduction: InterVal,
  cure: InterVal,
  ignoreCure: InterVal,
  damageLessHalfHP: InterVal,
  glodCoin: InterVal,
  ticket: InterVal,
}) {}

export class EquipmentProfitInfo extends record({
  id: UINT32C,
  qualityType: UINT8C,
  experience: INT32C,
  goldCoin: INT32C,
}) {}

export class Func_ChangeEquipmentAttribute extends record({
  part: UINT8C,
  attrType: UINT16C,
  changeType: UINT8C,
  value: grabble(),
}) {}

export const getACKPkg = noACKPkg;
