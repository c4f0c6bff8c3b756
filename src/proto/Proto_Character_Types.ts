import { bool, STRINGC, UINT8C, UINT32C } from "../foundation/base/BaseType";
import { BattleAttribute, BattleAttributeChange } from "./Proto_Attribute_Types";
import { Item } from "./Proto_Item_Types";
import { list, noACKPkg, record } from "./ProtoForm";

/** A row of the player-level table. */
export class CharacterInfo extends record({
  id: UINT32C,
  needExp: UINT32C,
}) {}

/** The account's character on one server. */
export class UserServerData extends record({
  server: UINT32C,
  level: UINT32C,
  lastLoginTime: UINT32C,
}) {}

/** A player's brief profile. */
export class UserData extends record({
  userID: UINT32C,
  server: UINT32C,
  username: STRINGC,
  nickname: STRINGC,
  avatarUrl: STRINGC,
  level: UINT32C,
  avatar: UINT32C,
  exp: UINT32C,
  serial: UINT32C,
  honor: UINT32C,
  isDeveloper: bool,
}) {}

export class PartModel extends record({
  part: UINT8C,
  model: STRINGC,
}) {}

/** A fighter's look. */
export class UserModelData extends record({
  partModelList: list(PartModel),
  vehicleGrade: UINT32C,
  medicament: UINT32C,
}) {}

/** Another player's drone. */
export class UserDataVehicle extends record({
  grade: UINT8C,
  level: UINT32C,
  powerType: UINT8C,
  attribute: BattleAttribute,
}) {}

/** Another player's medicaments. */
export class UserDataMedicament extends record({
  currentMedicament: UINT32C,
  level: UINT32C,
  star: UINT32C,
  attr: list(BattleAttributeChange),
}) {}

/** Another player's brick board. */
export class UserDataTetris extends record({
  attr: BattleAttribute,
  draw: UINT32C,
}) {}

/** The enchantment of one equipment slot. */
export class EnchantData extends record({
  part: UINT32C,
  deadLine: UINT32C,
  level: UINT32C,
  step: UINT32C,
}) {}

/** A player's full profile. */
export class UserDetailData extends record({
  briefData: UserData,
  honor: UINT32C,
  modelData: UserModelData,
  equipments: list(Item),
  attribute: BattleAttribute,
  vehicle: UserDataVehicle,
  medicament: UserDataMedicament,
  enchantDatas: list(EnchantData),
  tetris: UserDataTetris,
}) {}

export const getACKPkg = noACKPkg;
