import { Command } from "../../../foundation/net/Command";
import { BOX_ROUTES } from "../../../proto/Routes";
import { CommandHelper } from "../CommandHelper";
import { showFailToast } from "../Toasts";
import { replyOf } from "./BoxRoutes";

/** Pays one gold section of the current box level; the new count comes with "boxProgress". */
export class BoxPromoteProgressCommand extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: BOX_ROUTES.upgradeBoxProgress, data: {}, fn: (r: unknown) => this.onReceiveAck(r) });
  }

  onReceiveAck(reply: unknown): void {
    const { code } = replyOf(reply);
    if (code !== 0) showFailToast("宝箱升级进度失败:", code);
    console.log(`upgrade box progress ack: ${String(code)}`);
    this.finish(true);
  }
}
