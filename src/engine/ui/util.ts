import { Component } from "../core/Component";
import { Node, normalizeColor } from "../core/Node";
import { reportError } from "../core/runtime";

/**
 * A colour given as "#rgb", "#rrggbb", [r, g, b] or { r, g, b } (0–255) → "#rrggbb"; null when it is none of these.
 */
export function toHexColor(value: unknown): string | null {
  if (typeof value === "string") return normalizeColor(value);
  let rgb: unknown[] | null = null;
  if (Array.isArray(value)) rgb = value.slice(0, 3);
  else if (value && typeof value === "object") {
    const o = value as { r?: unknown; g?: unknown; b?: unknown };
    rgb = [o.r, o.g, o.b];
  }
  if (!rgb || rgb.length < 3 || !rgb.every((c) => typeof c === "number" && Number.isFinite(c))) return null;
  return `#${(rgb as number[])
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/** The colour, or `fallback` with a log line naming the property. */
export function colorOr(value: unknown, fallback: string, what: string): string {
  const c = toHexColor(value);
  if (c !== null) return c;
  console.warn(`[ui] ${what}: ${JSON.stringify(value)} is not a colour; kept ${fallback}`);
  return fallback;
}

/** A finite number, or `fallback` with a log line. */
export function numberOr(value: unknown, fallback: number, what: string): number {
  const n = typeof value === "number" ? value : Number(value);
  if (Number.isFinite(n) && value !== null && value !== "" && typeof value !== "boolean") return n;
  console.warn(`[ui] ${what}: ${String(value)} is not a number; kept ${fallback}`);
  return fallback;
}

/**
 * One of `names`, given as the name itself (any case, "_" and "-" alike) or as its index in `names`;
 * `aliases` maps further spellings. Anything else keeps `fallback` (logged).
 */
export function enumOr<T extends string>(
  value: unknown,
  names: readonly T[],
  fallback: T,
  what: string,
  aliases: Record<string, T> = {},
): T {
  if (typeof value === "number" && Number.isInteger(value) && value >= 0 && value < names.length) return names[value]!;
  if (typeof value === "string") {
    const key = value.trim().toLowerCase().replace(/_/g, "-");
    const hit = names.find((n) => n === key) ?? aliases[key];
    if (hit) return hit;
  }
  console.warn(`[ui] ${what}: ${JSON.stringify(value)} is not one of ${names.join(", ")}; kept ${fallback}`);
  return fallback;
}

/** The node behind a reference: a node itself or a component's node; null for anything else. */
export function refNode(ref: unknown): Node | null {
  if (ref instanceof Node) return ref.isValid ? ref : null;
  if (ref instanceof Component) return ref.isValid && ref.node ? ref.node : null;
  return null;
}

/**
 * A handler of a widget event, as a prefab names it: a method `handler` of the component `component` (class name)
 * on the node `target`, called with the widget's arguments followed by `customEventData`.
 */
export class EventHandler {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData = "";

  static create(target: Node | null, component: string, handler: string, customEventData = ""): EventHandler {
    const h = new EventHandler();
    h.target = target;
    h.component = component;
    h.handler = handler;
    h.customEventData = customEventData;
    return h;
  }
}

/** What a widget's handler list may hold: a function, an `EventHandler`, or a plain object shaped like one. */
export type WidgetHandler =
  | ((...args: any[]) => void)
  | EventHandler
  | { target?: Node | null; component?: string; handler?: string; customEventData?: string };

/**
 * Calls every handler of the list with the arguments. A handler object without a target uses `owner`; a missing
 * component or method is logged and skipped; a throwing handler is reported and the others still run.
 */
export function emitHandlers(list: readonly WidgetHandler[] | null | undefined, owner: Node, args: unknown[]): void {
  if (!Array.isArray(list) || list.length === 0) return;
  for (const h of [...list]) {
    try {
      if (typeof h === "function") {
        h(...args);
        continue;
      }
      if (!h || typeof h !== "object") continue;
      const target = h.target instanceof Node ? h.target : owner;
      if (!target.isValid || !h.handler) continue;
      const comp = h.component ? target.getComponent(h.component) : null;
      const fn = comp ? (comp as unknown as Record<string, unknown>)[h.handler] : undefined;
      if (typeof fn !== "function") {
        console.warn(`[ui] event handler ${h.component}.${h.handler} not found on "${target.name}"`);
        continue;
      }
      fn.apply(comp, [...args, h.customEventData ?? ""]);
    } catch (err) {
      reportError(err, "widget event handler");
    }
  }
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * The image a frame value names: a non-empty text itself, or the `url`, `src` or `path` text of a loaded frame
 * (in that order); null for anything else and for a released asset (`valid` false).
 */
export function imageSource(frame: unknown): string | null {
  if (typeof frame === "string") return frame === "" ? null : frame;
  if (!frame || typeof frame !== "object") return null;
  const f = frame as { url?: unknown; src?: unknown; path?: unknown; valid?: unknown };
  if (f.valid === false) return null;
  for (const v of [f.url, f.src, f.path]) if (typeof v === "string" && v !== "") return v;
  return null;
}
