import type { UnitDataContainer } from "./UnitDataContainer";

/** The units of one camp, in order of addition, and by `uid`. */
export class BattleDataTeam {
  readonly camp: number;
  private readonly m_units: UnitDataContainer[] = [];
  private readonly m_unitMap = new Map<number, UnitDataContainer>();

  constructor(camp: number) {
    this.camp = camp;
  }

  /** Appends the unit (a missing one is ignored); a later unit with the same `uid` takes the map entry. */
  addUnit(unit: UnitDataContainer | null | undefined): void {
    if (!unit) return;
    this.m_units.push(unit);
    this.m_unitMap.set(unit.uid, unit);
  }

  getAllUnits(): UnitDataContainer[] {
    return this.m_units;
  }

  getUnitByID(uid: number): UnitDataContainer | null {
    return this.m_unitMap.get(uid) ?? null;
  }
}
