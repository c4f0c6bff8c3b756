import { BOX_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showFailToast, showTextToast } from "../Toasts";

/** Starts the timed upgrade once every section of the level is paid; the end time comes with "loadBox". */
export class UpgradeBoxCommad extends RouteCommand {
  protected readonly route = BOX_ROUTES.upgradeBox;

  protected override refused(reply: Reply): void {
    if (reply.code === GameErrorCode.ERROR_LACK_GOLDCOIN) showTextToast("升级宝箱失败, 您的金币余额不足");
    else showFailToast("升级宝箱失败: ", reply.codeText);
  }
}
