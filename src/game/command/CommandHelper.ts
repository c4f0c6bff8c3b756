import type { Serializable } from "../../foundation/base/Message";
import type { SessionRequest } from "../../foundation/net/Session";
import { g_session } from "../common/GameSession";
import ArenaCashStack from "../data/reward/ArenaCashStack";
import BrickDataStack from "../data/reward/BrickDataStack";
import RewardStack from "../data/reward/RewardStack";
import { g_boxCommandModule, g_command, g_refreshCommand } from "./CommandQueues";
import { g_userInfoCommand } from "./user/ProfileQueue";

/** The one way requests reach the server, and the bulk reset of the queues and gain stacks. */
export class CommandHelper {
  /**
   * Hands the request to `g_session`: it leaves at once while the connection is open, else it waits in the send
   * list for the first frame on which it is (a `clear` of the session drops it). Failures come only as the reply's
   * `code`, or as no reply.
   */
  static sendPBMsg(request: SessionRequest): void {
    g_session.sendMsg(request);
  }

  /**
   * Numbered records have no path to the server. Rather than hand one to the session, where it would vanish and
   * leave its command to time out and wipe its queue, this logs an error naming the id and answers false; the
   * caller finishes at once.
   */
  static sendNetMsg(record: Serializable | null, id: number): boolean {
    void record;
    console.error(`CommandHelper.sendNetMsg: record ${id} has no path to the server; not sent`);
    return false;
  }

  /** Interrupts and empties every queue: `g_command`, `g_boxCommandModule`, `g_userInfoCommand`, `g_refreshCommand`. */
  static resetAllCommandModules(): void {
    for (const queue of [g_command, g_boxCommandModule, g_userInfoCommand, g_refreshCommand]) queue?.reset();
  }

  /** Empties the brick, arena-cash and reward stacks, in that order. */
  static clearAllRewardStack(): void {
    BrickDataStack.getInstance().clear();
    ArenaCashStack.getInstance().clear();
    RewardStack.getInstance().clear();
  }
}
