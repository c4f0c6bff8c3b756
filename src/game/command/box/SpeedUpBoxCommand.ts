/*
 * Sends the number of tickets as `cost` and shows a toast for a granted and for a refused request;
 * the box data is not touched here.
 */
import { BOX_ROUTES } from "../../../proto/Routes";
import type { Reply } from "../Reply";
import { RouteCommand } from "../RouteCommand";
import { showFailToast, showTextToast } from "../Toasts";

/** Spends speed-up tickets on the running upgrade; the new end time comes with "loadBox". */
export class SpeedUpBoxCommand extends RouteCommand {
  protected readonly route = BOX_ROUTES.boxSpeedUp;
  readonly m_count: number;

  constructor(count: number) {
    super();
    this.m_count = count;
    console.log(`使用加速券: ${count}`);
  }

  /**
   * Built from the field, which is set only after `super()` has returned: a count of 3 goes out as
   * `{ cost: 3 }`.
   */
  protected override body(): Record<string, unknown> {
    return { cost: this.m_count };
  }

  protected override accepted(reply: Reply): void {
    showTextToast("宝箱加速成功");
    console.log(`speedup box ack: ${reply.codeText}`);
  }

  protected override refused(reply: Reply): void {
    showFailToast("宝箱加速失败:", reply.codeText);
    console.log(`speedup box ack: ${reply.codeText}`);
  }
}
