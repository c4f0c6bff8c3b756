/*
 * Describes one battle action as a tagged record: `type` holds a `BATTLE_TEMPLATE_TYPE` number and
 * the union picks the body declared for it. With `type` 4, for example, the body is `addBuff`,
 * with a target, a buff id, a level, a power and a life.
 */
import { ContextGraber, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { grabble, noACKPkg, record, union } from "./ProtoForm";

/** The kind of a battle action. */
export enum BATTLE_TEMPLATE_TYPE {
  /**
   * These numbers are the tags of the union below, so renumbering one changes which body is
   * chosen.
   */
  BTT_CURE = 0,
  /**
   * The body of this kind has a `type` of its own, separate from the outer tag.
   */
  BTT_ATTACK = 1,
  BTT_CHANGE_DAMAGE = 2,
  BTT_CHANGE_ATTRIBUTE = 3,
  BTT_ADD_BUFF = 4,
  BTT_REMOVE_BUFF = 5,
  BTT_REVIVE = 6,
  /**
   * The number of kinds above, 0 to 6; the union declares no body for it.
   */
  BTT_COUNT = 7,
}

/** One battle action of a skill template. */
export class BattleTemplateInfo extends record({
  type: UINT8C,
  body: union("type", {
    cure: [BATTLE_TEMPLATE_TYPE.BTT_CURE, { target: ContextGraber, value: grabble() }],
    attack: [
      BATTLE_TEMPLATE_TYPE.BTT_ATTACK,
      { type: UINT8C, caster: ContextGraber, target: ContextGraber, count: grabble() },
    ],
    changeDamage: [BATTLE_TEMPLATE_TYPE.BTT_CHANGE_DAMAGE, { type: UINT8C, changeType: UINT8C, value: grabble() }],
    changeAttribute: [
      BATTLE_TEMPLATE_TYPE.BTT_CHANGE_ATTRIBUTE,
      { target: ContextGraber, type: UINT8C, value: grabble(), changeType: UINT8C, always: UINT8C },
    ],
    addBuff: [
      BATTLE_TEMPLATE_TYPE.BTT_ADD_BUFF,
      { target: ContextGraber, buffID: UINT32C, level: grabble(), power: grabble(), life: grabble() },
    ],
    removeBuff: [BATTLE_TEMPLATE_TYPE.BTT_REMOVE_BUFF, { target: ContextGraber, buffID: UINT32C }],
    revive: [BATTLE_TEMPLATE_TYPE.BTT_REVIVE, { target: ContextGraber, hpPercent: grabble() }],
  }),
}) {}

export const getACKPkg = noACKPkg;
