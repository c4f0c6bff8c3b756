/**
 * A fake Android host app for Node tests: the platform kind "android" with a host object whose `purchase` charges
 * the stand-in's platform and answers "platformPay" through the host bridge, as the real host would, and whose
 * `consume` closes the order at the platform. Each purchase plays the next scripted outcome:
 *  - "success": charged, answered with the platform's signature;
 *  - "cancel": nothing charged, no answer;
 *  - "failure": charged, answered with a signature the platform did not make;
 *  - "drop": charged, then `cut` runs (the test cuts the socket before the verification is answered), then answered.
 */
import type { FakePlatform } from "../../server/platform/FakePlatform";
import { type HostObject, receiveHostEvent, setPlatform } from "../../src/engine/platform";

export type HostOutcome = "success" | "cancel" | "failure" | "drop";

export interface FakeHostOptions {
  platform: () => FakePlatform;
  /** The platform user who pays (the game's user id). */
  user: () => number;
  /** Run by a "drop" purchase between the charge and the answer. */
  cut?: () => void;
}

export interface FakeHost {
  host: HostObject;
  /** The outcomes of the next purchases, in order; "success" once they run out. */
  outcomes: HostOutcome[];
  /** Every product asked for, in order. */
  purchases: string[];
  /** Every order consumed, in order. */
  consumed: string[];
  /** Run by a "drop" purchase between the charge and the answer (replaces the option's). */
  cut?: () => void;
}

export function installFakeHost(options: FakeHostOptions): FakeHost {
  const fake: FakeHost = { host: {}, outcomes: [], purchases: [], consumed: [], cut: options.cut };
  fake.host = {
    login: () => receiveHostEvent("platformLogin", "OK", `pf-${options.user()}`, "Player"),
    purchase: (product: string) => {
      fake.purchases.push(product);
      const outcome = fake.outcomes.shift() ?? "success";
      if (outcome === "cancel") return;
      const order = options.platform().charge(options.user(), product);
      const signature = outcome === "failure" ? Buffer.from("not the platform's").toString("base64") : order.signature;
      // The host answers after the call returns, as a platform's store does.
      queueMicrotask(() => {
        if (outcome === "drop") fake.cut?.();
        receiveHostEvent("platformPay", product, signature, order.signedData, order.orderID);
      });
    },
    consume: (orderID: string) => {
      fake.consumed.push(orderID);
      options.platform().consume(orderID);
    },
  };
  setPlatform({ kind: "android", hostObject: fake.host });
  return fake;
}
