import { BATTLE_ROUTES } from "../../../proto/Routes";
import { FightStartCommand } from "../../battle/FightStartCommand";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import type { Reply } from "../Reply";

/**
 * Challenges the current adventure stage. The stage the screen recorded in `curAdventure` stays only while the
 * request may still bring a fight: a refused, unreadable, timed-out or dropped request clears it, so that a later
 * arena or tower fight does not reopen the adventure screen.
 */
export class AdventureCommand extends FightStartCommand {
  protected readonly route = BATTLE_ROUTES.adventure;
  protected readonly battleType = BATTLE_TYPE.BT_ADVENTRUE;
  private m_accepted = false;

  protected override accepted(): void {
    this.m_accepted = true;
  }

  protected override refused(reply: Reply): void {
    // A reply without a result code was logged where it was read.
    if (reply.known) console.warn(`${BATTLE_ROUTES.adventure}: refused with code ${reply.code}`);
    clearChallengedStage();
  }

  override release(): void {
    if (!this.m_accepted) clearChallengedStage();
    super.release();
  }

  override interrupted(): void {
    clearChallengedStage();
    super.interrupted();
  }
}

function clearChallengedStage(): void {
  const battle = g_gameDataMgr.localPlayer?.battle;
  if (battle) battle.curAdventure = -1;
}
