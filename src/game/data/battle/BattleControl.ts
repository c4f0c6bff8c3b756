import type { P_SC_BattleData_Ntf, P_SC_BattleInitInfo_Ntf } from "../../../proto/Proto_Battle";
import { BATTLE_CAMP, type BattleRound, type BattleRoundAction } from "../../../proto/Proto_Battle_Types";

/** The kind of the fight being started; `BT_COUNT` while none has been. */
export enum BATTLE_TYPE {
  BT_ARENA = 0,
  BT_ADVENTRUE = 1,
  BT_TOWER = 2,
  BT_COUNT = 3,
}

/** The record of the current fight, as its three pushes bring it, and the adventure progress. */
export class BattleControl {
  m_initInfo: P_SC_BattleInitInfo_Ntf | null = null;
  m_battleRounds: BattleRound[] | null = null;
  m_isRoundGot = false;
  m_isWin = false;
  /** The adventure stage being fought, −1 when none. */
  curAdventure = -1;
  /** The next adventure stage to fight. */
  adventureProgress = 0;

  /** A new fight: the old record is dropped and the set-up kept. */
  startBattle(info: P_SC_BattleInitInfo_Ntf): void {
    this.reset();
    this.m_initInfo = info;
  }

  reset(): void {
    this.m_initInfo = null;
    this.m_battleRounds = null;
    this.m_isRoundGot = false;
    this.m_isWin = false;
  }

  /** Appends the pushed rounds; the stored list is replaced by a new one, so a list handed out never changes. */
  addBattleRound(data: P_SC_BattleData_Ntf): void {
    this.m_battleRounds = [...(this.m_battleRounds ?? []), ...data.battleRounds];
  }

  getAllRound(): BattleRound[] | null {
    return this.m_battleRounds;
  }

  setRoundDataEnd(): void {
    this.m_isRoundGot = true;
  }

  checkAvailable(): boolean {
    return this.m_isRoundGot;
  }

  setWinner(winner: number): void {
    this.m_isWin = winner === BATTLE_CAMP.CAMP_A;
  }

  isUserWin(): boolean {
    return this.m_isWin;
  }

  fetchIniInfo(): P_SC_BattleInitInfo_Ntf | null {
    return this.m_initInfo;
  }

  debugBattleRound(round: BattleRound): void {
    console.log(`#: ${round.round.value} ${round.actions.map((a) => this.debugRoundAction(a)).join("")}`);
  }

  debugRoundAction(action: BattleRoundAction): string {
    const triggers = action.triggerActions.map((a) => this.debugRoundAction(a)).join("");
    return `[ type: ${action.type.value}, damage: ${action.damage.value}, attacker: ${action.attacker.value}, defender: ${action.defender.value}${triggers}]`;
  }
}
