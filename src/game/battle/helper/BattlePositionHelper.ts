import type { UnitDataContainer } from "../data/UnitDataContainer";

/** Base places of the two camps' leading units, in pixels of the stage's node space. */
const CAMP_A_FIRST = { x: -200, y: -150 };
const CAMP_B_FIRST = { x: 200, y: -150 };

export const BattlePositionHelper = {
  /** Only with both camps filled: the first unit of each camp gets its camp's place; every other unit keeps (0, 0). */
  arrangeUnitPosition(teamA: readonly UnitDataContainer[], teamB: readonly UnitDataContainer[]): void {
    if (teamA.length === 0 || teamB.length === 0) return;
    teamA[0].basePosition.set(CAMP_A_FIRST.x, CAMP_A_FIRST.y);
    teamB[0].basePosition.set(CAMP_B_FIRST.x, CAMP_B_FIRST.y);
  },
};
