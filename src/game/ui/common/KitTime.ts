import { LangUtil } from "../../utils/LangUtil";

/**
 * The duration formats of the countdown labels. They move into TimeUtil (`TimeParseAutoMode` and
 * `TimeS.parseStringSAuto`) once it holds them.
 */
export enum TimeParseAutoMode {
  Chinese = 0,
  Sign = 1,
  One = 2,
  English = 3,
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A duration in seconds (fractions cut) as text in the mode; see `TimeParseAutoMode`. */
export function parseStringSAuto(seconds: number, mode: TimeParseAutoMode): string {
  const t = Math.max(0, seconds);
  const d = Math.floor(t / 86400);
  const h = Math.floor((t % 86400) / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = Math.floor(t % 60);
  if (mode === TimeParseAutoMode.English) return `${d > 0 ? `${d}d : ` : ""}${two(h)}h : ${two(m)}m : ${two(s)}s`;
  const parts = [
    { v: String(d), unit: "天" },
    { v: two(h), unit: "时" },
    { v: two(m), unit: "分" },
    { v: two(s), unit: "秒" },
  ];
  const start = d > 0 ? 0 : h > 0 ? 1 : 2;
  if (mode === TimeParseAutoMode.Sign) return `${parts[start].v} : ${parts[start + 1].v}`;
  if (mode === TimeParseAutoMode.One) return parts[start].v + LangUtil.translateDirectly(parts[start].unit);
  return parts
    .slice(start)
    .map((p) => p.v + LangUtil.translateDirectly(p.unit))
    .join("");
}
