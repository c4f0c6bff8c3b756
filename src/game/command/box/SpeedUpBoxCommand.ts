import { Command } from "../../../foundation/net/Command";
import { BOX_ROUTES } from "../../../proto/Routes";
import { CommandHelper } from "../CommandHelper";
import { showFailToast, showTextToast } from "../Toasts";
import { replyOf } from "./BoxRoutes";

/** Spends speed-up tickets on the running upgrade; the new end time comes with "loadBox". */
export class SpeedUpBoxCommand extends Command {
  readonly m_count: number;

  constructor(count: number) {
    super();
    this.m_count = count;
    console.log(`使用加速券: ${count}`);
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: BOX_ROUTES.boxSpeedUp,
      data: { cost: this.m_count },
      fn: (r: unknown) => this.onReceiveAck(r),
    });
  }

  onReceiveAck(reply: unknown): void {
    try {
      const { code } = replyOf(reply);
      if (code !== 0) showFailToast("宝箱加速失败:", code);
      else showTextToast("宝箱加速成功");
      console.log(`speedup box ack: ${String(code)}`);
    } catch (e) {
      console.error("speedup box exception!", e);
    }
    this.finish(true);
  }
}
