import { Command } from "../../../foundation/net/Command";
import { BOX_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { CommandHelper } from "../CommandHelper";
import { showFailToast, showTextToast } from "../Toasts";
import { replyOf } from "./BoxRoutes";

/** Starts the timed upgrade once every section of the level is paid; the end time comes with "loadBox". */
export class UpgradeBoxCommad extends Command {
  override start(): void {
    CommandHelper.sendPBMsg({ cmd: BOX_ROUTES.upgradeBox, data: {}, fn: (r: unknown) => this.onReceiveAck(r) });
  }

  onReceiveAck(reply: unknown): void {
    const { code } = replyOf(reply);
    if (code === GameErrorCode.ERROR_LACK_GOLDCOIN) showTextToast("升级宝箱失败, 您的金币余额不足");
    else if (code !== GameErrorCode.ERROR_OK) showFailToast("升级宝箱失败: ", code);
    this.finish(true);
  }
}
