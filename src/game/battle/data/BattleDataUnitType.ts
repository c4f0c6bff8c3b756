/** The kind of a fighter, compared directly with `type` of a `Unit` (a pet matches neither). */
export enum BattleDataUnitType {
  USER = 0,
  MONSTER = 1,
}
