import type { Serializable } from "../../foundation/base/Message";
import { recordString } from "../../foundation/base/RecordString";
import type { Command } from "../../foundation/net/Command";
import { g_commandFactory } from "../../foundation/net/CommandFactory";
import type { SessionRequest } from "../../foundation/net/Session";
import { RECORD_ROUTES } from "../../proto/Routes";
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
   * Sends a numbered record: written under its message id as a binary record string (scrambled like a push) and
   * carried by the request `RECORD_ROUTES.numbered` {`data`}. The reply {`code`, `data`: the answer's record string}
   * goes to the handler that a running command recorded for the answer's id (`registerCommand` of `Command`). A
   * reply without a record (a failed envelope) is logged with the id and code and handed to `onFailed`, so the
   * sender can end at once. Without a record nothing is sent and the answer is false.
   */
  static sendNetMsg(record: Serializable | null, id: number, onFailed?: (code: unknown) => void): boolean {
    if (record === null) {
      console.error(`CommandHelper.sendNetMsg: record ${id} is missing; not sent`);
      return false;
    }
    g_session.sendMsg({
      cmd: RECORD_ROUTES.numbered,
      data: { data: recordString(record, id) },
      fn: (reply: unknown) => {
        const { code, data } = (reply ?? {}) as { code?: unknown; data?: unknown };
        if (typeof data === "string") {
          g_commandFactory.deliverNumbered(data, CommandHelper.runningCommands());
          return;
        }
        console.warn(`CommandHelper.sendNetMsg: record ${id} was not carried, code ${String(code)}`);
        onFailed?.(code);
      },
    });
    return true;
  }

  /** The command each queue runs now (null for an idle queue). */
  static runningCommands(): Array<Command | null> {
    return [g_command, g_boxCommandModule, g_userInfoCommand, g_refreshCommand].map(
      (q) => q?.getCurrentCommand() ?? null,
    );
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
