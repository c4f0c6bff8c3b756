import { Singleton } from "../../../common/patterns/Singleton";
import { BATTLE_CAMP, UNIT_TYPE, type Unit } from "../../../proto/Proto_Battle_Types";
import { BattlePositionHelper } from "../helper/BattlePositionHelper";
import { BattleDataTeam } from "./BattleDataTeam";
import { UnitDataContainer } from "./UnitDataContainer";

/** The battle data of the fight being replayed: every unit, by `uid` and by camp. */
export class BattleDataController extends Singleton {
  /** The battle round now playing. */
  round = 0;
  private m_units: UnitDataContainer[] = [];
  private m_unitMap = new Map<number, UnitDataContainer>();
  private m_teams = new Map<number, BattleDataTeam>();
  private m_isPVE = false;

  /** Some unit is a monster. */
  get isPVE(): boolean {
    return this.m_isPVE;
  }

  /**
   * Rebuilds all battle data from the init record's unit list (none counts as empty). The build stops at the first
   * unit whose camp has no team; base positions are then not arranged.
   */
  restart(unitList: readonly Unit[] | null | undefined): void {
    this.round = 0;
    this.m_units = [];
    this.m_unitMap = new Map();
    this.m_isPVE = false;
    const teamA = new BattleDataTeam(BATTLE_CAMP.CAMP_A);
    const teamB = new BattleDataTeam(BATTLE_CAMP.CAMP_B);
    this.m_teams = new Map([
      [BATTLE_CAMP.CAMP_A, teamA],
      [BATTLE_CAMP.CAMP_B, teamB],
    ]);
    for (const unit of unitList ?? []) {
      const data = new UnitDataContainer(unit);
      const team = this.m_teams.get(data.team);
      if (!team) {
        console.warn(`battle data: unit ${data.uid} is in camp ${data.team}; the build stops there`);
        return;
      }
      team.addUnit(data);
      this.m_units.push(data);
      this.m_unitMap.set(data.uid, data);
      if (unit.type.value === UNIT_TYPE.UNIT_MONSTER) this.m_isPVE = true;
    }
    BattlePositionHelper.arrangeUnitPosition(teamA.getAllUnits(), teamB.getAllUnits());
  }

  getUnitByID(uid: number): UnitDataContainer | null {
    return this.m_unitMap.get(uid) ?? null;
  }

  getTeam(camp: number): BattleDataTeam | null {
    return this.m_teams.get(camp) ?? null;
  }

  getRivalTeamType(camp: number): BATTLE_CAMP {
    return camp === BATTLE_CAMP.CAMP_A ? BATTLE_CAMP.CAMP_B : BATTLE_CAMP.CAMP_A;
  }

  getRivalTeam(camp: number): BattleDataTeam | null {
    return this.getTeam(this.getRivalTeamType(camp));
  }

  getAllUnit(): UnitDataContainer[] {
    return this.m_units;
  }
}
