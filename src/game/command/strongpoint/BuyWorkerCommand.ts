import { Command } from "../../../foundation/net/Command";
import { STRONGPOINT_ROUTES } from "../../../proto/Routes";
import { CommandHelper } from "../CommandHelper";

/** Buys one worker; the worker arrives as the push "workerState" and the price through the coin pushes. */
export class BuyWorkerCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: STRONGPOINT_ROUTES.buyWorker, data: {}, fn: () => this.finish(true) });
  }
}
