import { BATTLE_ROUTES } from "../../../proto/Routes";
import { FightStartCommand } from "../../battle/FightStartCommand";
import { BATTLE_TYPE } from "../../data/battle/BattleControl";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { isResultCode, replyCode } from "../Reply";

/**
 * Challenges the current adventure stage. The stage the screen recorded in `curAdventure` stays only while the
 * request may still bring a fight: a refused, unreadable, timed-out or dropped request clears it, so that a later
 * arena or tower fight does not reopen the adventure screen.
 */
export class AdventureCommand extends FightStartCommand {
  protected readonly route = BATTLE_ROUTES.adventure;
  protected readonly battleType = BATTLE_TYPE.BT_ADVENTRUE;
  private m_accepted = false;

  override onReceiveAck(reply: unknown): void {
    const code = replyCode(reply);
    this.m_accepted = code === 0;
    if (!this.m_accepted) {
      // A reply without a result code is logged where it is read.
      if (isResultCode(code)) console.warn(`${BATTLE_ROUTES.adventure}: refused with code ${code}`);
      clearChallengedStage();
    }
    super.onReceiveAck(reply);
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
