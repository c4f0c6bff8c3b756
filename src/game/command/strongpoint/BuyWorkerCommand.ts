import { Command } from "../../../foundation/net/Command";
import { CommandHelper } from "../CommandHelper";
import { ROUTE_STRONGPOINT } from "./StrongpointReplies";

export const ROUTE_BUY_WORKER = `${ROUTE_STRONGPOINT}buyWorker`;

/** Buys one worker; the worker arrives as the push "workerState" and the price through the coin pushes. */
export class BuyWorkerCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: ROUTE_BUY_WORKER, data: {}, fn: () => this.finish(true) });
  }
}
