import { Singleton } from "../../common/patterns/Singleton";
import { now } from "../../engine/platform";
import { GlobalDesc, LANGUAGE_TYPE } from "../common/GlobalDesc";
import { g_gameDataMgr } from "../data/StoreGlobal";
import { LangUtil } from "./LangUtil";

/** The layouts of the automatic duration formats. */
export enum TimeParseAutoMode {
  /** Value and unit of each part from the start unit down, without separators. */
  Chinese = 0,
  /** The start unit's value and the next one's, joined by " : ". */
  Sign = 1,
  /** The start unit's value and unit. */
  One = 2,
  /** "1d : 01h : 02m : 03s", the days only when there are some. */
  English = 3,
}

/** The server-corrected clock in epoch milliseconds: the device time plus the offset of the last clock check. */
export function getLocalTime(): number {
  return g_gameDataMgr ? g_gameDataMgr.getTime() : now();
}

/** 00:00:00.000 of today in the device's time zone, by the device clock, in epoch milliseconds. */
export function getDayStartTime(): number {
  const day = new Date(now());
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** A duration in whole seconds or minutes; a negative or non-numeric one counts as 0. */
function whole(value: number): number {
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Hours (not wrapped at 24), minutes and seconds of a duration, "hh:mm:ss". */
export function getTimeBySeconds(seconds: number): string {
  const t = whole(seconds);
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  const s = Math.floor(t - 3600 * h - 60 * m);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

interface Part {
  value: string;
  unit: string;
}

/** The parts from the start unit down, as the mode lays them out. */
function layout(parts: Part[], start: number, mode: TimeParseAutoMode, english: string): string {
  switch (mode) {
    case TimeParseAutoMode.Chinese:
      return parts
        .slice(start)
        .map((p) => p.value + p.unit)
        .join("");
    case TimeParseAutoMode.Sign:
      return `${parts[start].value} : ${parts[start + 1].value}`;
    case TimeParseAutoMode.One:
      return parts[start].value + parts[start].unit;
    default:
      return english;
  }
}

/** Durations, dates and the month names; its formats are called on the single instance (`getInst`). */
export class TimeS extends Singleton {
  static readonly MONTH_SYMBOL: readonly string[] = [
    "January",
    "February",
    "March",
    "April",
    "May",
    "June",
    "July",
    "August",
    "September",
    "October",
    "November",
    "December",
  ];

  static getInst(): TimeS {
    return TimeS.getInstance();
  }

  /**
   * A countdown or elapsed time with seconds. The start unit is the first of days, hours and minutes above 0, never
   * later than minutes.
   */
  parseStringSAuto(seconds: number, mode: TimeParseAutoMode): string {
    const t = whole(seconds);
    const d = Math.floor(t / 86400);
    const h = Math.floor((t % 86400) / 3600);
    const m = Math.floor((t % 3600) / 60);
    const s = Math.floor(t % 60);
    const parts: Part[] = [
      { value: String(d), unit: LangUtil.translateDirectly("天") },
      { value: pad2(h), unit: LangUtil.translateDirectly("时") },
      { value: pad2(m), unit: LangUtil.translateDirectly("分") },
      { value: pad2(s), unit: LangUtil.translateDirectly("秒") },
    ];
    const start = d > 0 ? 0 : h > 0 ? 1 : 2;
    const english = `${d > 0 ? `${d}d : ` : ""}${pad2(h)}h : ${pad2(m)}m : ${pad2(s)}s`;
    return layout(parts, start, mode, english);
  }

  /** The same without seconds; the start unit is days when there are some, else hours. */
  parseStringSAuto2(seconds: number, mode: TimeParseAutoMode): string {
    const t = whole(seconds);
    const d = Math.floor(t / 86400);
    const h = Math.floor((t % 86400) / 3600);
    const m = Math.floor((t % 3600) / 60);
    const parts: Part[] = [
      { value: String(d), unit: LangUtil.translateDirectly("天") },
      { value: pad2(h), unit: LangUtil.translateDirectly("时") },
      { value: pad2(m), unit: LangUtil.translateDirectly("分") },
    ];
    const english = `${d > 0 ? `${d}d : ` : ""}${pad2(h)}h : ${pad2(m)}m`;
    return layout(parts, d > 0 ? 0 : 1, mode, english);
  }

  /** Hours and minutes of a duration in minutes, then ":00". */
  static getTimeByMinutes(minutes: number): string {
    const t = whole(minutes);
    return `${pad2(Math.floor(t / 60))}:${pad2(Math.floor(t % 60))}:00`;
  }

  static getTimeBySeconds(seconds: number): string {
    return getTimeBySeconds(seconds);
  }

  /** "March 7, 2026" for the epoch seconds in the device's zone; "" for any language but English. */
  static parseStringDate(epochSeconds: number): string {
    if (GlobalDesc.lang !== LANGUAGE_TYPE.LT_EN || !Number.isFinite(epochSeconds)) return "";
    const date = new Date(epochSeconds * 1000);
    return `${TimeS.MONTH_SYMBOL[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
  }
}
