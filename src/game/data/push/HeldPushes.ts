import { errorMessage } from "../../../engine/core/errorMessage";
import type { GameDataManager } from "../GameDataManager";
import { services } from "../Services";
import type { User } from "../User";

interface HeldPush {
  route: string;
  /** The local player the push arrived for. */
  player: User;
  apply: (player: User) => void;
}

/**
 * The held pushes of one player store, in arrival order: the pushes whose handlers look up configuration tables
 * (the quest table for the quests, the title table for the new-title toast), together with the pushes of the same
 * state that must stay in order behind them. A login can bring them before the start-up loader has read the
 * tables; they are held until it has, then applied in arrival order, so none is lost.
 */
export class HeldPushes {
  private m_held: HeldPush[] = [];

  /** How many pushes wait. */
  get size(): number {
    return this.m_held.length;
  }

  /** The routes of the waiting pushes, in arrival order. */
  get routes(): string[] {
    return this.m_held.map((p) => p.route);
  }

  /**
   * Applies a push now, or holds it while the tables are not ready or earlier pushes still wait. A push that finds
   * no local player is ignored.
   */
  run(store: GameDataManager, route: string, apply: (player: User) => void): void {
    const player = store.localPlayer;
    if (player === null) return;
    this.flush(store);
    if (this.m_held.length > 0 || !services.loader.tablesReady()) {
      this.m_held.push({ route, player, apply });
      return;
    }
    apply(player);
  }

  /**
   * Once the tables are ready, applies the held pushes in arrival order. A push whose player has gone meanwhile
   * (a kick, a return to the Login scene) is dropped; one that fails is logged and the others still run.
   */
  flush(store: GameDataManager): void {
    if (this.m_held.length === 0 || !services.loader.tablesReady()) return;
    const held = this.m_held;
    this.m_held = [];
    for (const push of held) {
      if (store.localPlayer !== push.player) {
        console.log(`[push] held "${push.route}" dropped: the player it came for is gone`);
        continue;
      }
      try {
        push.apply(push.player);
      } catch (e) {
        console.error(`[push] held "${push.route}" failed: ${errorMessage(e)}`);
      }
    }
  }
}
