import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import defaults from "./settings.json";

/**
 * A stand-in for the host platform's store: it charges a user for a product, signs what it charged (HMAC-SHA256
 * over the signed data, under the platform key) and keeps a ledger per order for tests. The key is a setting:
 * `STANDIN_PLATFORM_SETTINGS` (a JSON object, e.g. {"signingKey": "…"}) overrides settings.json. No log line
 * holds the key, a signature or signed data.
 */

export interface PlatformSettings {
  signingKey: string;
}

/** The platform settings: the defaults of settings.json with the environment's overrides. */
export function platformSettings(): PlatformSettings {
  const settings: PlatformSettings = { ...defaults };
  const text = process.env.STANDIN_PLATFORM_SETTINGS;
  if (text) {
    try {
      const over = JSON.parse(text) as Partial<PlatformSettings>;
      if (typeof over.signingKey === "string" && over.signingKey !== "") settings.signingKey = over.signingKey;
    } catch {
      console.warn("[platform] STANDIN_PLATFORM_SETTINGS is not valid JSON; ignored");
    }
  }
  return settings;
}

/** What the platform signs for an order. */
export interface SignedOrder {
  orderID: string;
  productID: string;
  userID: number;
}

/** What the host hands to the game after a charge. */
export interface PlatformOrder extends SignedOrder {
  signedData: string;
  signature: string;
}

/** One order's history: charged once, then granted and consumed by the game (each should happen once). */
export interface OrderLedger extends SignedOrder {
  charged: boolean;
  grants: number;
  consumed: number;
}

export class FakePlatform {
  private readonly orders = new Map<string, OrderLedger>();
  private serial = 0;

  constructor(private readonly key: string = platformSettings().signingKey) {}

  /** Charges the user for the product: a new order, signed. */
  charge(userID: number, productID: string): PlatformOrder {
    const orderID = `PF.${++this.serial}.${randomBytes(4).toString("hex")}`;
    const order: SignedOrder = { orderID, productID, userID };
    const signedData = JSON.stringify(order);
    this.orders.set(orderID, { ...order, charged: true, grants: 0, consumed: 0 });
    return { ...order, signedData, signature: this.sign(signedData) };
  }

  /** The order the signed data states, when the signature is the platform's and the order was charged. */
  verify(signedData: unknown, signature: unknown): OrderLedger | null {
    if (typeof signedData !== "string" || typeof signature !== "string") return null;
    const expected = Buffer.from(this.sign(signedData), "base64");
    const given = Buffer.from(signature, "base64");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let data: Partial<SignedOrder>;
    try {
      data = JSON.parse(signedData) as Partial<SignedOrder>;
    } catch {
      return null;
    }
    const order = typeof data.orderID === "string" ? this.orders.get(data.orderID) : undefined;
    if (!order || order.productID !== data.productID || order.userID !== data.userID) return null;
    return order;
  }

  /** The host closed the order. */
  consume(orderID: string): void {
    const order = this.orders.get(orderID);
    if (order) order.consumed++;
    else console.warn(`[platform] consume of an unknown order ${orderID}`);
  }

  /** The game delivered the order's goods. */
  noteGrant(orderID: string): void {
    const order = this.orders.get(orderID);
    if (order) order.grants++;
  }

  order(orderID: string): OrderLedger | undefined {
    return this.orders.get(orderID);
  }

  /** Every order of the user, in charge order. */
  ordersOf(userID: number): OrderLedger[] {
    return [...this.orders.values()].filter((o) => o.userID === userID);
  }

  /** Every order, in charge order (tests). */
  ledger(): OrderLedger[] {
    return [...this.orders.values()];
  }

  private sign(data: string): string {
    return createHmac("sha256", this.key).update(data).digest("base64");
  }
}

/** The platform of the stand-in process; tests may put a fresh one in its place. */
export let fakePlatform = new FakePlatform();

/** Starts the stand-in's platform afresh (tests). */
export function resetFakePlatform(key?: string): FakePlatform {
  fakePlatform = new FakePlatform(key);
  return fakePlatform;
}
