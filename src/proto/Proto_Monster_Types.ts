import { STRINGC, UINT32C } from "../foundation/base/BaseType";
import { BattleAttribute } from "./Proto_Attribute_Types";
import { noACKPkg, record } from "./ProtoForm";

/** One monster: a row of the table "MonsterInfoC", keyed by the monster id. */
export class MonsterInfoC extends record({
  id: UINT32C,
  name: STRINGC,
  bullet: STRINGC,
  role: STRINGC,
  vehicleSp: STRINGC,
  headImage: STRINGC,
  vehicleImage: STRINGC,
  skillGroupID: UINT32C,
  battleAttribute: BattleAttribute,
}) {}

/** The server's form of a monster. */
export class MonsterInfo extends record({
  id: UINT32C,
  name: STRINGC,
  battleAttribute: BattleAttribute,
}) {}

export const getACKPkg = noACKPkg;
