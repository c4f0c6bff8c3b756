import { now } from "../../../engine/platform";
import { Command } from "../../../foundation/net/Command";
import { LOGIN_ROUTES } from "../../../proto/Routes";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { CommandHelper } from "../CommandHelper";

const DASHES = "------------------------------------------------";

/**
 * The clock check: the server's time in whole epoch seconds sets the store's offset (server minus device, whole
 * seconds). The answer's `code` is not read; a `time` that is not a finite number is logged and the offset kept.
 */
export class CheckTimeCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: LOGIN_ROUTES.checkTime,
      data: { serial: 100 },
      fn: (reply) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    const time = (reply as { time?: unknown } | null)?.time;
    console.log(DASHES);
    console.log("current client time : %s", new Date(now()).toString());
    console.log("current server time : %d", time);
    console.log(DASHES);
    if (typeof time === "number" && Number.isFinite(time)) g_gameDataMgr.setReimbursedTime(time);
    else console.warn(`CheckTimeCommand: the answer has no numeric time (${typeof time}); the clock offset is kept`);
    this.finish(true);
  }
}
