import { BOX_ROUTES } from "../../../proto/Routes";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";

/** Pays one gold section of the current box level; the new count comes with "boxProgress". */
export class BoxPromoteProgressCommand extends RouteCommand {
  protected readonly route = BOX_ROUTES.upgradeBoxProgress;
  protected override readonly failText = "宝箱升级进度失败:";

  protected override refused(reply: Reply): void {
    super.refused(reply);
    console.log(`upgrade box progress ack: ${reply.codeText}`);
  }

  protected override accepted(reply: Reply): void {
    console.log(`upgrade box progress ack: ${reply.codeText}`);
  }
}
