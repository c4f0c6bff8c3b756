import { errorMessage } from "../core/errorMessage";
/**
 * The bridge to an Android host app.
 *
 * The host injects one object into the page under `globalThis.AndroidHost` (name: `HOST_OBJECT_NAME`) whose
 * methods are the host's static methods, such as `login()`, `purchase(text)` and `consume(text)`;
 * `callStaticMethod` calls them by name. The host answers by calling the global function
 * `globalThis.onHostEvent(eventName, ...args)` (name: `HOST_EVENT_FUNCTION`) with text arguments:
 *  - "platformLogin": status ("OK", "Error" or "Failed"), platform user id, name;
 *  - "platformPay": product id, signature, signed data, platform order id;
 *  - "platformInited": no arguments.
 * A single object argument with the payload's field names is accepted as well. Listeners subscribe through
 * `hostEvents`. Signatures and signed data are never logged.
 */
export const HOST_OBJECT_NAME = "AndroidHost";
export const HOST_EVENT_FUNCTION = "onHostEvent";

export type HostArg = string | number | boolean;

/** What the host injects: its callable methods by name. */
export type HostObject = Record<string, unknown>;

export interface PlatformLoginEvent {
  /** "OK", "Error" or "Failed". */
  status: string;
  userId: string;
  name: string;
}

export interface PlatformPayEvent {
  productId: string;
  signature: string;
  signedData: string;
  orderId: string;
}

export type PlatformInitedEvent = Record<string, never>;

export interface HostEventMap {
  platformLogin: PlatformLoginEvent;
  platformPay: PlatformPayEvent;
  platformInited: PlatformInitedEvent;
}

export type HostEventName = keyof HostEventMap;

type Listener = { cb: (payload: any) => void; target: unknown };

/** Events sent by the host, dispatched to the client's listeners in subscription order. */
export class HostEventDispatcher {
  private readonly listeners = new Map<string, Listener[]>();

  on<K extends HostEventName>(event: K, cb: (payload: HostEventMap[K]) => void, target?: unknown): void;
  on(event: string, cb: (payload: unknown) => void, target?: unknown): void;
  on(event: string, cb: (payload: any) => void, target?: unknown): void {
    const list = this.listeners.get(event) ?? [];
    if (list.some((l) => l.cb === cb && l.target === target)) return;
    list.push({ cb, target });
    this.listeners.set(event, list);
  }

  off<K extends HostEventName>(event: K, cb: (payload: HostEventMap[K]) => void, target?: unknown): void;
  off(event: string, cb: (payload: unknown) => void, target?: unknown): void;
  off(event: string, cb: (payload: any) => void, target?: unknown): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const i = list.findIndex((l) => l.cb === cb && l.target === target);
    if (i >= 0) list.splice(i, 1);
  }

  /** Removes every listener registered with that target. */
  offTarget(target: unknown): void {
    for (const list of this.listeners.values()) {
      for (let i = list.length - 1; i >= 0; i--) if (list[i].target === target) list.splice(i, 1);
    }
  }

  emit<K extends HostEventName>(event: K, payload: HostEventMap[K]): void;
  emit(event: string, payload?: unknown): void;
  emit(event: string, payload?: unknown): void {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      try {
        l.cb.call(l.target, payload);
      } catch (e) {
        console.error(`[host] listener of "${event}" failed: ${errorMessage(e)}`);
      }
    }
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}

export const hostEvents = new HostEventDispatcher();

function text(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

const payloadFields: Record<HostEventName, string[]> = {
  platformLogin: ["status", "userId", "name"],
  platformPay: ["productId", "signature", "signedData", "orderId"],
  platformInited: [],
};

/** Turns the host's arguments (positional texts, or one object) into the event's payload. */
export function hostPayload(event: string, args: unknown[]): unknown {
  const fields = (payloadFields as Record<string, string[]>)[event];
  if (!fields) return args.length <= 1 ? args[0] : args;
  const source =
    args.length === 1 && args[0] !== null && typeof args[0] === "object"
      ? (args[0] as Record<string, unknown>)
      : Object.fromEntries(fields.map((f, i) => [f, args[i]]));
  return Object.fromEntries(fields.map((f) => [f, text(source[f])]));
}

/** What is safe to write to the log about an event. */
function describeEvent(event: string, payload: unknown): string {
  if (event === "platformLogin") return `status=${(payload as PlatformLoginEvent).status}`;
  if (event === "platformPay") {
    const p = payload as PlatformPayEvent;
    return `product=${p.productId} order=${p.orderId}`;
  }
  return "";
}

/** Entry point for the host: called with the event name and its arguments. */
export function receiveHostEvent(event: unknown, ...args: unknown[]): void {
  if (typeof event !== "string" || event === "") {
    console.warn("[host] event without a name dropped");
    return;
  }
  const payload = hostPayload(event, args);
  if (event === "platformLogin") {
    const status = (payload as PlatformLoginEvent).status;
    if (status !== "OK" && status !== "Error" && status !== "Failed")
      console.warn(`[host] platformLogin with an unknown status "${status}"`);
  }
  console.log(`[host] event ${event} ${describeEvent(event, payload)}`.trimEnd());
  hostEvents.emit(event, payload);
}

/** Number of arguments a JNI-style signature such as "(Ljava/lang/String;)V" takes, or -1 when it is malformed. */
export function signatureArity(signature: string): number {
  const m = /^\(([^)]*)\)/.exec(signature);
  if (!m) return -1;
  const params = m[1];
  let count = 0;
  let i = 0;
  while (i < params.length) {
    const c = params[i];
    if (c === "[") {
      i++;
      continue;
    }
    if (c === "L") {
      const end = params.indexOf(";", i);
      if (end < 0) return -1;
      i = end + 1;
    } else if ("ZBCSIJFD".includes(c)) {
      i++;
    } else {
      return -1;
    }
    count++;
  }
  return count;
}

/**
 * Calls a static method of a host class. Works only when a host object is present; elsewhere it does nothing and
 * answers false. The class name is logged, the arguments are not (they may carry order data).
 */
export function callHostMethod(
  host: HostObject | null,
  className: string,
  method: string,
  signature: string,
  args: HostArg[],
): boolean {
  if (!host) return false;
  const arity = signatureArity(signature);
  if (arity !== args.length) {
    console.warn(`[host] ${className}.${method}: signature "${signature}" does not fit ${args.length} argument(s)`);
    return false;
  }
  const fn = method in Object.prototype ? undefined : host[method];
  if (typeof fn !== "function") {
    console.warn(`[host] ${className}.${method}: the host has no such method`);
    return false;
  }
  try {
    fn.apply(host, args);
    return true;
  } catch (e) {
    console.error(`[host] ${className}.${method} failed: ${errorMessage(e)}`);
    return false;
  }
}
