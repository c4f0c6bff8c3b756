import type { SessionRequest } from "../../../foundation/net/Session";
import { services } from "../../data/Services";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/**
 * Fetches another player's profile for the store's cache, which marked the player as asked for: a granted reply
 * with a profile object as its `data` is stored and announced; one without a profile is logged; a refusal shows
 * the fail toast with its code. Unless the profile was stored, the mark is taken back however the command ends
 * (its reply, its time-out, a queue reset), so that the player may be asked for again. The request goes out
 * through the session port of the store's services.
 */
export abstract class ProfileQueryCommand extends RouteCommand {
  protected override readonly failText = "获取玩家信息失败:";
  /** The store has the answer, or nothing was ever asked: no mark to take back. */
  protected m_settled = false;

  constructor(readonly m_userID: number) {
    super({ userID: m_userID });
  }

  /** Stores the profile read from the reply's `data`. */
  protected abstract store(data: Record<string, unknown>): void;
  /** Announces the stored profile. */
  protected abstract announceStored(): void;
  /** Takes back the store's mark that the player is being asked for. */
  protected abstract cancel(): void;

  protected override send(request: SessionRequest): void {
    services.session.sendPBMsg(request);
  }

  protected override accepted(reply: Reply): void {
    const data = reply.field("data");
    if (data === null || typeof data !== "object") {
      console.warn(`${this.route}: the reply for player ${this.m_userID} has no profile`);
      return;
    }
    this.store(data as Record<string, unknown>);
    this.m_settled = true;
    this.announceStored();
  }

  protected override ended(): void {
    if (!this.m_settled) this.cancel();
  }
}
