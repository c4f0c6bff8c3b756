import { callStaticMethod } from "../engine/platform";

/** The host application's class whose static methods the bridge calls. */
export const SDK_HOST_CLASS = "com/vantorel/quorvane/SDKHelper";

const NO_ARGS = "()V";
const ONE_TEXT = "(Ljava/lang/String;)V";

/**
 * The bridge to the Android host application for platform login and purchases. The calls reach the host only on
 * Android and do nothing elsewhere; the host answers with the engine events "platformLogin", "platformPay" and
 * "platformInited". Signatures and signed purchase data travel only in those events and are never logged here.
 */
export class SDKHelper {
  private static m_inited = false;

  /** The host reported that it is initialised. */
  static get inited(): boolean {
    return SDKHelper.m_inited;
  }

  static login(): void {
    console.log("Login call SDKHelper ......");
    callStaticMethod(SDK_HOST_CLASS, "login", NO_ARGS);
  }

  static purchase(productID: string): void {
    console.log(`Purchase call SDKHelper ......${productID}`);
    callStaticMethod(SDK_HOST_CLASS, "purchase", ONE_TEXT, String(productID));
  }

  /** Consumes the order whatever `ok` says; a failed order is also logged. */
  static consume(orderID: string, ok = true): void {
    console.log("Consume call SDKHelper ......");
    callStaticMethod(SDK_HOST_CLASS, "consume", ONE_TEXT, String(orderID));
    if (!ok) console.log(`Error order: ${orderID}`);
  }

  static onInited(): void {
    SDKHelper.m_inited = true;
  }

  static onPurchased(_a?: unknown, _b?: unknown): void {}

  /** Forgets the host's initialisation (tests). */
  static reset(): void {
    SDKHelper.m_inited = false;
  }
}

export default SDKHelper;
