import { GlobalDesc } from "../../common/GlobalDesc";
import { LangUtil } from "../../utils/LangUtil";
import { TimeParseAutoMode, TimeS } from "../../utils/TimeUtil";

export const DAY_SECONDS = 86400;
export const WEEK_SECONDS = 7 * DAY_SECONDS;

/**
 * How long ago a duel was, from the seconds elapsed: "just now" up to a minute (and for a duel stamped in the
 * future), else the largest non-zero unit of days, hours and minutes, without a leading zero, and "ago".
 */
export function duelAgeText(elapsed: number): string {
  if (!(elapsed > 60)) return LangUtil.translateDirectly("刚刚");
  const text = TimeS.getInst()
    .parseStringSAuto(elapsed, TimeParseAutoMode.One)
    .replace(/^0(?=\d)/, "");
  return LangUtil.translate("{1}前", text);
}

/** The next daily and weekly refresh of the ranking rewards (22:00, the weekly one on Sunday) on the device clock. */
export function nextRefreshTimes(now: Date): { daily: Date; weekly: Date } {
  const hour = GlobalDesc.refreshHour;
  const past = now.getHours() >= hour;
  const at = (daysAhead: number): Date => {
    const d = new Date(now.getTime());
    d.setDate(d.getDate() + daysAhead);
    d.setHours(hour, 0, 0, 0);
    return d;
  };
  const weekday = now.getDay();
  let weeklyAhead = (7 - weekday) % 7;
  if (weekday === 0 && past) weeklyAhead = 7;
  return { daily: at(past ? 1 : 0), weekly: at(weeklyAhead) };
}

/**
 * Whole seconds from now to the target, for the countdown. A target already passed counts from the next refresh
 * of its kind: one day later for the daily table, one week later for the weekly one.
 */
export function secondsToRefresh(target: Date, nowMs: number, period: number): number {
  const s = Math.floor((target.getTime() - nowMs) / 1000);
  return s < 0 ? s + period : s;
}

/** The countdown text: days (when any) "d : ", then hours, minutes and seconds of two digits. */
export const refreshCountdownText = (seconds: number): string =>
  TimeS.getInst().parseStringSAuto(seconds, TimeParseAutoMode.English);
