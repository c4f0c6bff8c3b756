import { STRINGC, UINT8C, UINT32C, VInt } from "../foundation/base/BaseType";
import { BattleAttribute } from "./Proto_Attribute_Types";
import { Entry } from "./Proto_Entry_Types";
import { Cost } from "./Proto_Reward_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** One level of a drone grade with its attribute gains. */
export class VehicleLevel extends record({
  level: UINT8C,
  entryList: list(Entry),
}) {}

/** One drone grade: its grade-up price and its levels (level l at position l − 1). */
export class VehicleGrade extends record({
  grade: UINT8C,
  upGradeCost: Cost,
  quality: UINT8C,
  levelList: list(VehicleLevel),
}) {}

/** The level and grade table "VehicleInfo"; the client uses row 1 (grade g at position g − 1). */
export class VehicleInfo extends record({
  id: UINT32C,
  gradeList: list(VehicleGrade),
}) {}

/** The experience of one level in a grade: a row of the table "VehicleExpInfoC", keyed by the grade. */
export class VehicleExpInfoC extends record({
  id: UINT32C,
  exp: UINT8C,
}) {}

/** One weighted experience gain. */
export class VehicleExpWeight extends record({
  exp: UINT8C,
  weight: VInt,
}) {}

/** The server's form of the experience table. */
export class VehicleExpInfo extends record({
  id: UINT32C,
  exp: UINT8C,
  weightList: list(VehicleExpWeight),
}) {}

/** Name and icon of one grade (note: the icon comes before the name). */
export class VehicleShowGrade extends record({
  grade: UINT8C,
  iconPath: STRINGC,
  name: STRINGC,
}) {}

/** The name and icon table "VehicleShowInfo"; the client uses row 1. */
export class VehicleShowInfo extends record({
  id: UINT32C,
  gradeList: list(VehicleShowGrade),
}) {}

/** One power core: a row of the table "VehicleCoreInfo", ids 1 to the row count (the name comes before the icon). */
export class VehicleCoreInfo extends record({
  id: UINT32C,
  name: STRINGC,
  iconPath: STRINGC,
  /** The `BATTLE_ATTRIBUTE` the core raises; also the core's power type. */
  attribute: UINT8C,
}) {}

/** The player's drone as the server states it. */
export class Vehicle extends record({
  exp: UINT32C,
  level: UINT8C,
  grade: UINT8C,
  powerType: UINT8C,
  attribute: BattleAttribute,
}) {}

export class Func_ChangeVehicleLevelup extends record({
  changeType: UINT8C,
  value: UINT32C,
}) {}

export const getACKPkg = noACKPkg;
