import { Vec2 } from "../../../engine/core/Geometry";
import type { Unit } from "../../../proto/Proto_Battle_Types";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { MonsterReader } from "../../reader/MonsterReader";
import { AvatarHelper } from "../../utils/AvatarHelper";
import { BattleDataUnitType } from "./BattleDataUnitType";

/** The skill group of a fighter without a perform set of its own. */
const DEFAULT_SKILL_GROUP = 1000;

/**
 * The avatar a player fights with: the local player's worn avatar; another player's from the cached brief profile,
 * or 0 while none is cached (the look-up queues one profile query; the fight does not wait for it).
 */
export function getAvatarID(playerID: number): number {
  const local = g_gameDataMgr.localPlayer;
  if (local !== null && local.userID === playerID) return local.avatar.getCurAvatar();
  return g_gameDataMgr.getPlayerBrieflyInfo(playerID)?.avatar.value ?? 0;
}

/** The battle data of one fighter, made from its `Unit` record. */
export class UnitDataContainer {
  readonly rawData: Unit;
  readonly uid: number;
  readonly unitType: number;
  readonly team: number;
  hp: number;
  readonly maxHp: number;
  basePosition = new Vec2(0, 0);
  alive = true;
  avatar = 0;
  hasVehicle = false;
  vehicleUrl = "";
  skillGroupID = DEFAULT_SKILL_GROUP;
  private m_bulletUrl = "";

  constructor(unit: Unit) {
    this.rawData = unit;
    this.uid = unit.serial.value;
    this.unitType = unit.type.value;
    this.team = unit.camp.value;
    this.hp = unit.hp.value;
    this.maxHp = unit.hp.value;
    if (this.unitType === BattleDataUnitType.USER) this.initPlayer(unit);
    else if (this.unitType === BattleDataUnitType.MONSTER) this.initMonster(unit);
  }

  /** The bullet prefab path; empty for the common bullet. */
  getBulletUrl(): string {
    return this.m_bulletUrl;
  }

  private initPlayer(unit: Unit): void {
    const grade = unit.modelData.vehicleGrade.value;
    this.hasVehicle = grade > 0;
    if (this.hasVehicle) this.vehicleUrl = `vehicle/wrj_sp_0${grade}`;
    this.avatar = getAvatarID(unit.body.player.playerID.value);
    this.m_bulletUrl = AvatarHelper.getBulletUrl(this.avatar);
    this.skillGroupID = AvatarHelper.getSkillGroupID(this.avatar);
  }

  private initMonster(unit: Unit): void {
    const monsterID = unit.body.monster.monsterID.value;
    const row = MonsterReader.getInstance().getItem(monsterID);
    if (row === null) {
      console.warn(`battle data: monster ${monsterID} of unit ${this.uid} has no row; it fights with the defaults`);
      return;
    }
    this.m_bulletUrl = row.bullet;
    this.hasVehicle = row.vehicleImage !== "";
    this.vehicleUrl = row.vehicleSp;
    this.skillGroupID = row.skillGroupID.value;
  }
}
