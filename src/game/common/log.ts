import { now } from "../../engine/platform";

/** The console methods whose lines carry the time stamp. */
const LEVELS = ["log", "info", "warn", "error", "debug"] as const;
type Level = (typeof LEVELS)[number];
type Out = (...args: unknown[]) => void;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "[HH:MM:SS]: " of the device's local time of day, read from the engine's clock. */
export function logStamp(ms: number = now()): string {
  const d = new Date(ms);
  return `[${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}]: `;
}

/** The arguments with the stamp put in front of a text first argument, or inserted as a new first argument. */
export function stampArgs(args: readonly unknown[], stamp: string = logStamp()): unknown[] {
  if (typeof args[0] === "string") return [stamp + args[0], ...args.slice(1)];
  return [stamp, ...args];
}

/** The console's own outputs, saved when the stamped ones were put in their place; null before that. */
let saved: Record<Level, Out> | null = null;

/**
 * Puts stamped outputs in place of the console's for the whole process, once: a second call changes nothing.
 * Returns the saved `console.log`.
 */
export function installStampedLog(): Out {
  if (!saved) {
    const outs = {} as Record<Level, Out>;
    for (const level of LEVELS) {
      const out = console[level].bind(console) as Out;
      outs[level] = out;
      console[level] = (...args: unknown[]) => out(...stampArgs(args));
    }
    saved = outs;
  }
  return saved.log;
}

/** Gives the console its own outputs back (tests). */
export function uninstallStampedLog(): void {
  if (!saved) return;
  for (const level of LEVELS) console[level] = saved[level];
  saved = null;
}
