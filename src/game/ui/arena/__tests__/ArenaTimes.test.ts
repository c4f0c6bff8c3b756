/*
 * Checks the duel ages and the reward countdown against fixed inputs. The ages are translated
 * texts, so the client is reset and the language table refilled before each test. Dates are built
 * from local parts, as the tested code does its hour and weekday arithmetic on the local clock.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetClient } from "../../../../../test/harness";
import { readSourceRows } from "../../../../../tools/buildTables";
import { LangReader } from "../../../reader/LangReader";
import { give } from "../../__tests__/kitTestKit";
import {
  DAY_SECONDS,
  duelAgeText,
  nextRefreshTimes,
  refreshCountdownText,
  secondsToRefresh,
  WEEK_SECONDS,
} from "../ArenaTimes";

beforeEach(() => {
  resetClient();
  give(LangReader.getInstance(), readSourceRows("LanguageInfo") as object[]);
});

describe("the duel log's ages", () => {
  // 60 is the last value that still reads "Just now", since the limit itself is excluded. 3 h 59
  // min gives "3h": the smaller units are cut off, not rounded.
  it.each([
    [60, "Just now"],
    [-300, "Just now"],
    [61, "1m ago"],
    [3 * 3600 + 59 * 60, "3h ago"],
    [2 * 86400 + 5 * 3600, "2d ago"],
    [12 * 3600, "12h ago"],
  ])("%i s reads %s", (elapsed, text) => {
    expect(duelAgeText(elapsed)).toBe(text);
  });
});

describe("the reward preview's countdown", () => {
  // 2026-12-27 is a Sunday.
  const sunday = (h: number, m: number) => new Date(2026, 11, 27, h, m);

  // Months count from 0. On Sunday at 22:10 the hour has passed, so the daily target moves one day
  // and the weekly one seven: day 27 plus 7 is day 34, which setDate carries over to day 3 of the
  // next month.
  it.each([
    ["Sunday 21:30", sunday(21, 30), [2026, 11, 27], [2026, 11, 27]],
    ["Sunday 22:10", sunday(22, 10), [2026, 11, 28], [2027, 0, 3]],
    ["Wednesday 09:00", new Date(2026, 11, 30, 9, 0), [2026, 11, 30], [2027, 0, 3]],
    ["Saturday 23:00", new Date(2027, 0, 2, 23, 0), [2027, 0, 3], [2027, 0, 3]],
  ])("opened %s: the targets are the next daily and Sunday 22:00", (_when, now, daily, weekly) => {
    const t = nextRefreshTimes(now);
    const day = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];
    expect(day(t.daily)).toEqual([...daily, 22, 0]);
    expect(day(t.weekly)).toEqual([...weekly, 22, 0]);
  });

  it("opened on Sunday at 21:30 both count down from 30 minutes", () => {
    const now = sunday(21, 30);
    const t = nextRefreshTimes(now);
    for (const [target, period] of [
      [t.daily, DAY_SECONDS],
      [t.weekly, WEEK_SECONDS],
    ] as const) {
      expect(refreshCountdownText(secondsToRefresh(target, now.getTime(), period))).toBe("00h : 30m : 00s");
    }
  });

  it("a target passed rolls over by its own period: a day for the daily, a week for the weekly", () => {
    const target = sunday(22, 0);
    // 90.5 seconds late floors to -91, not -90, so the daily countdown resumes at 86400 - 91 =
    // 86309 seconds. The weekly one resumes at 604709, which is 6 days, 23 hours, 58 minutes and
    // 29 seconds.
    const later = target.getTime() + 90_500;
    expect(secondsToRefresh(target, later, DAY_SECONDS)).toBe(DAY_SECONDS - 91);
    expect(secondsToRefresh(target, later, WEEK_SECONDS)).toBe(WEEK_SECONDS - 91);
    expect(refreshCountdownText(WEEK_SECONDS - 91)).toBe("6d : 23h : 58m : 29s");
  });
});
