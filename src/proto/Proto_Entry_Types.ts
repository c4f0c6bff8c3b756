import { UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { noACKPkg, record, union } from "./ProtoForm";

/** Kind of an effect; the selector of `Entry`. */
export enum ENTRY_TYPE {
  ET_BATTLE_ATTRIBUTE = 0,
  ET_SELL_EQUIP_RATE = 1,
  ET_MAX_ARENA = 2,
  ET_PASSIVESKILL = 3,
  ET_USERPASSIVESKILL = 4,
  ET_COUNT = 5,
}

/** One effect of equipment, medicaments, bricks, the drone, titles, enchanting and avatars. */
export class Entry extends record({
  type: UINT8C,
  body: union("type", {
    battleAttribute: [ENTRY_TYPE.ET_BATTLE_ATTRIBUTE, { type: UINT8C, changeType: UINT8C, value: VInt }],
    sellEquipRate: [ENTRY_TYPE.ET_SELL_EQUIP_RATE, { value: VInt }],
    maxArena: [ENTRY_TYPE.ET_MAX_ARENA, { value: UINT8C }],
    passiveSkill: [ENTRY_TYPE.ET_PASSIVESKILL, { passiveSkillID: UINT32C }],
    userPassiveSkill: [ENTRY_TYPE.ET_USERPASSIVESKILL, { userPassiveSkillID: UINT32C }],
  }),
}) {}

export const getACKPkg = noACKPkg;
