import { ACTION_TYPE, type BattleRound, type BattleRoundAction } from "../../../proto/Proto_Battle_Types";
import { BPDataAction } from "./performData/BPDataAction";

/** Groups the actions of a fight's rounds into runs of one attacker (`dataActions`), depth first. */
export class BattleMessageParser {
  readonly dataActions: BPDataAction[] = [];
  private m_lastAction: BPDataAction | null = null;

  constructor(rounds: readonly BattleRound[] | null | undefined) {
    for (const round of rounds ?? []) {
      for (const action of round.actions) this.parseAction(action, round.round.value);
    }
  }

  private parseAction(action: BattleRoundAction, round: number): void {
    this.dataActionFor(action, round).addPerform(action);
    for (const trigger of action.triggerActions) this.parseAction(trigger, round);
  }

  /** Combos and counters join the last run when its attacker is theirs (across rounds too); all else opens a run. */
  private dataActionFor(action: BattleRoundAction, round: number): BPDataAction {
    const type = action.type.value;
    const attacker = action.attacker.value;
    const last = this.m_lastAction;
    const joins = type === ACTION_TYPE.ACTION_COMBO || type === ACTION_TYPE.ACTION_COUNTER;
    if (last !== null && joins && last.attackerID === attacker) return last;
    if (!(type >= ACTION_TYPE.ACTION_NORMAL && type < ACTION_TYPE.ACTION_COUNT)) {
      console.warn(
        `battle parser: action type ${type} of unit ${attacker} in round ${round} is unknown; it opens a run`,
      );
    }
    const made = new BPDataAction(attacker, round);
    this.dataActions.push(made);
    this.m_lastAction = made;
    return made;
  }
}
