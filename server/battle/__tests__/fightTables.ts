/** The real avatar, monster and perform tables put into the client's readers, for fight tests. */

import { AvatarReader } from "../../../src/game/reader/AvatarReader";
import { MonsterReader } from "../../../src/game/reader/MonsterReader";
import { SkillPerformReader } from "../../../src/game/reader/SkillPerformReader";
import { BattleAttribute } from "../../../src/proto/Proto_Attribute_Types";
import { give, tableRows } from "../../../test/harness/tables";

export interface MonsterRow {
  id: number;
  skillGroupID: number;
  battleAttribute: Record<string, number>;
}

export function giveFightTables(): void {
  give(AvatarReader.getInstance(), tableRows("AvatarInfo"));
  give(MonsterReader.getInstance(), tableRows("MonsterInfoC"));
  give(SkillPerformReader.getInstance(), tableRows("SkillPerformInfo"));
}

/** Battle attributes with the given values (the rest unset). */
export function attributeOf(values: Partial<Record<keyof BattleAttribute, number>>): BattleAttribute {
  const attr = new BattleAttribute();
  for (const [name, v] of Object.entries(values))
    (attr as unknown as Record<string, { value: number }>)[name].value = v;
  return attr;
}
