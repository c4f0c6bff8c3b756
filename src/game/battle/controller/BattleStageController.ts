import { Singleton } from "../../../common/patterns/Singleton";
import type { Node } from "../../../engine/core/Node";
import { BATTLE_CAMP } from "../../../proto/Proto_Battle_Types";
import { UIUtils } from "../../utils/UIUtils";
import { BattleDataController } from "../data/BattleDataController";
import { BattleRoundCom } from "../ui/unit/BattleRoundCom";
import { BattleUnit } from "../ui/unit/BattleUnit";

/** The stage of the fight being replayed: its root, its round label and one fighter view per unit. */
export class BattleStageController extends Singleton {
  root: Node | null = null;
  roundCtrl: BattleRoundCom | null = null;
  private m_units: BattleUnit[] = [];
  private m_teams = new Map<number, BattleUnit[]>();
  private m_unitMap = new Map<number, BattleUnit>();

  /** Rebuilds everything for a new fight from the battle data, on the stage's root node. */
  restart(root: Node): void {
    this.root = root;
    this.roundCtrl = UIUtils.findChildByPath(root, "RoundBG")?.getComponent(BattleRoundCom) ?? null;
    if (!this.roundCtrl) console.warn("battle stage: no BattleRoundCom on RoundBG");
    this.m_units = [];
    this.m_teams = new Map([
      [BATTLE_CAMP.CAMP_A, []],
      [BATTLE_CAMP.CAMP_B, []],
    ]);
    this.m_unitMap = new Map();
    for (const data of BattleDataController.getInstance().getAllUnit()) {
      const unit = new BattleUnit(data, root);
      this.m_unitMap.set(data.uid, unit);
      this.m_teams.get(data.team)?.push(unit);
      this.m_units.push(unit);
    }
  }

  /** Settles when every view is built (skeletons loaded or failed, bars made). */
  whenReady(): Promise<void> {
    return Promise.all(this.m_units.map((u) => u.ready)).then(() => undefined);
  }

  getUnitByID(uid: number): BattleUnit | null {
    return this.m_unitMap.get(uid) ?? null;
  }

  getTeam(camp: number): BattleUnit[] {
    return this.m_teams.get(camp) ?? [];
  }

  getAllUnit(): BattleUnit[] {
    return this.m_units;
  }

  getRivalTeamType(camp: number): BATTLE_CAMP {
    return camp === BATTLE_CAMP.CAMP_A ? BATTLE_CAMP.CAMP_B : BATTLE_CAMP.CAMP_A;
  }

  getRivalTeamUnits(camp: number): BattleUnit[] {
    return this.getTeam(this.getRivalTeamType(camp));
  }

  clear(): void {
    this.m_units = [];
    this.m_teams = new Map();
    this.m_unitMap = new Map();
  }
}
