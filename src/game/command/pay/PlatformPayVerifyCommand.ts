import { now } from "../../../engine/platform";
import { Command } from "../../../foundation/net/Command";
import { SHOP_ROUTES } from "../../../proto/Routes";
import { GameErrorCode } from "../../common/GameErrorCode";
import { services } from "../../data/Services";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { PayReader } from "../../reader/PayReader";
import { LangUtil } from "../../utils/LangUtil";
import { CommandHelper } from "../CommandHelper";
import { replyCode } from "../Reply";

/** The money of the pay row named by the leading digits of the product text ("1001.sea" → row 1001), else 0. */
export function verifyPrice(productID: string): number {
  const digits = /^\d+/.exec(productID)?.[0];
  if (digits === undefined) return 0;
  return PayReader.getInstance().getItem(Number(digits))?.money.value ?? 0;
}

/**
 * Sends a platform payment to the server for verification: the product text, the price of its pay row, the game's
 * order id (user id, product text and the device clock's epoch second, joined by "_"), the host's signature, its
 * signed data and the platform order id. The goods come through the ordinary pushes and the order is consumed on
 * the push "consume". A refused verification, or none within the queue's time-out, toasts "支付验证失败" and logs
 * the platform order id (never the signature or the signed data); the paid order stays with the server, which
 * delivers it on the next compensation.
 */
export class PlatformPayVerifyCommand extends Command {
  readonly m_price: number;
  readonly m_gameOrderID: string;
  private m_answered = false;

  constructor(
    readonly m_productID: string,
    private readonly m_signature: string,
    private readonly m_sigData: string,
    readonly m_sdkOrderID: string,
  ) {
    super();
    this.m_price = verifyPrice(m_productID);
    const user = g_gameDataMgr?.localPlayer?.userID ?? 0;
    this.m_gameOrderID = `${user}_${m_productID}_${Math.floor(now() / 1000)}`;
  }

  override start(): void {
    CommandHelper.sendPBMsg({
      cmd: SHOP_ROUTES.verifyPay,
      data: {
        productID: this.m_productID,
        price: String(this.m_price),
        gameOrderID: this.m_gameOrderID,
        signature: this.m_signature,
        sigData: this.m_sigData,
        sdkOrderID: this.m_sdkOrderID,
      },
      fn: (reply: unknown) => this.onReceiveAck(reply),
    });
  }

  onReceiveAck(reply: unknown): void {
    if (this.m_answered) return;
    this.m_answered = true;
    const code = replyCode(reply);
    if (code === GameErrorCode.ERROR_STATUS) console.log(`Verfiy Failed: ${this.m_sdkOrderID}`);
    if (code !== GameErrorCode.ERROR_OK) this.failed(`code ${String(code)}`);
    this.finish(true);
  }

  /** No answer in time: the player hears of it, the queue goes on. */
  override handleTimeout(): boolean {
    this.m_answered = true;
    this.failed("no answer");
    this.finish(true);
    return true;
  }

  override interrupted(): void {
    if (!this.m_answered) console.warn(`[Pay]: verification of order ${this.m_sdkOrderID} interrupted`);
    this.m_answered = true;
    super.interrupted();
  }

  private failed(why: string): void {
    console.warn(`[Pay]: verification of order ${this.m_sdkOrderID} failed (${why})`);
    services.toasts.showToast(LangUtil.translateDirectly("支付验证失败"));
  }
}
