import { UINT8C, UINT32C } from "../foundation/base/BaseType";
import { BattleAttribute } from "./Proto_Attribute_Types";
import { UserModelData } from "./Proto_Character_Types";
import { list, noACKPkg, record, union } from "./ProtoForm";

export enum UNIT_TYPE {
  UNIT_PLAYER = 0,
  UNIT_MONSTER = 1,
  UNIT_PET = 2,
  UNIT_COUNT = 3,
}

export class PassiveSkillData extends record({
  passiveSkillID: UINT32C,
  medicament: UINT32C,
  level: UINT32C,
}) {}

/** One fighter of a battle set-up; the fields after the body follow the chosen kind. */
export class UnitBuildParam extends record({
  type: UINT8C,
  body: union("type", {
    player: [UNIT_TYPE.UNIT_PLAYER, { playerID: UINT32C }],
    monster: [UNIT_TYPE.UNIT_MONSTER, { monsterID: UINT32C }],
    pet: [UNIT_TYPE.UNIT_PET, { petID: UINT32C }],
  }),
  passiveSkill: PassiveSkillData,
  battleAttribute: BattleAttribute,
  modelData: UserModelData,
}) {}

/** How the server builds a fight. */
export class BattleBuildParam extends record({
  seed: UINT32C,
  teamA: list(UnitBuildParam),
  teamB: list(UnitBuildParam),
}) {}

export const getACKPkg = noACKPkg;
