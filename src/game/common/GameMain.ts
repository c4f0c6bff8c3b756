import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { hostEvents, isAndroid, type PlatformPayEvent } from "../../engine/platform";
import { SDKHelper } from "../../sdk/SDKHelper";
import { ClientConfig } from "../../startup/ClientConfig";
import { g_gameDataMgr } from "../data/StoreGlobal";

/** What the verification of a platform payment is made of, in the order the host gives them. */
export type PayVerifyHook = (productId: string, signature: string, signedData: string, orderId: string) => void;

/**
 * Platform payments that came while no player with a user id was loaded, in arrival order. They are held, not
 * dropped (a paid order would be lost), and queued as soon as a player is there.
 */
const heldPays: PlatformPayEvent[] = [];

/**
 * The component of scene "Main" that turns the Android host's payment and initialisation events into game actions.
 * On every other platform, or without the platform build switch, it listens to nothing.
 */
export class GameMain extends Component {
  /**
   * Queues a `PlatformPayVerifyCommand` built from the four values on `g_command`; installed by the store.
   * Until then a payment is only logged (without its signature or signed data).
   */
  static addPayVerify: PayVerifyHook = (productId, _signature, _signedData, orderId) => {
    console.warn(`[Pay]: no verification command for product ${productId}, order ${orderId}`);
  };

  private static listens(): boolean {
    return isAndroid() && ClientConfig._GOOGLE_PLATFORM;
  }

  /** The payments held until a player is loaded (tests). */
  static heldPayCount(): number {
    return heldPays.length;
  }

  /** Forgets the held payments (tests). */
  static clearHeldPays(): void {
    heldPays.length = 0;
  }

  override start(): void {
    if (!GameMain.listens()) return;
    hostEvents.on("platformPay", this.onPayEvent, this);
    hostEvents.on("platformInited", this.onPlatformInited, this);
  }

  override update(): void {
    if (heldPays.length > 0 && GameMain.hasPlayer()) GameMain.releaseHeld();
  }

  override onDestroy(): void {
    if (!GameMain.listens()) return;
    hostEvents.off("platformPay", this.onPayEvent, this);
    hostEvents.off("platformInited", this.onPlatformInited, this);
  }

  private onPayEvent(pay: PlatformPayEvent): void {
    this.onPlatformPay(pay.productId, pay.signature, pay.signedData, pay.orderId);
  }

  onPlatformPay(productId: string, signature: string, signedData: string, orderId: string): void {
    if (!ClientConfig._GOOGLE_PLATFORM) return;
    const pay = { productId, signature, signedData, orderId };
    if (!GameMain.hasPlayer() || heldPays.length > 0) {
      console.log(`[Pay]: order ${orderId} held until a player is loaded`);
      heldPays.push(pay);
      return;
    }
    GameMain.verify(pay);
  }

  onPlatformInited(): void {
    SDKHelper.onInited();
  }

  /** The verification forms its game order id from the player's user id. */
  private static hasPlayer(): boolean {
    return (g_gameDataMgr?.localPlayer?.userID ?? 0) > 0;
  }

  private static releaseHeld(): void {
    for (const pay of heldPays.splice(0)) GameMain.verify(pay);
  }

  private static verify(pay: PlatformPayEvent): void {
    GameMain.addPayVerify(pay.productId, pay.signature, pay.signedData, pay.orderId);
  }
}

registerComponent("GameMain", GameMain);
