/*
 * Checks the duration texts and the clock functions. Unit names come from the language table, so
 * its four rows are loaded before each test. The date tests fix the time zone and use a fake
 * clock, which makes their results independent of the machine they run on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetClient, resetManagers } from "../../../../test/harness";
import { give } from "../../../../test/harness/tables";
import { useFakeClock } from "../../../engine/platform";
import { GlobalDesc, LANGUAGE_TYPE } from "../../common/GlobalDesc";
import { g_gameDataMgr } from "../../data/StoreGlobal";
import { LangReader } from "../../reader/LangReader";
import { getDayStartTime, getLocalTime, getTimeBySeconds, TimeParseAutoMode, TimeS } from "../TimeUtil";

const { Chinese, Sign, One, English } = TimeParseAutoMode;
/**
 * One of each unit, 90061 seconds, so a dropped or misplaced unit shows in the text.
 */
const DAY_HOUR_MIN_SEC = 86400 + 3600 + 60 + 1;

beforeEach(() => {
  resetClient();
  give(LangReader.getInstance(), [
    { id: 1, cn: "天", lang: "d" },
    { id: 2, cn: "时", lang: "h" },
    { id: 3, cn: "分", lang: "m" },
    { id: 4, cn: "秒", lang: "s" },
  ]);
});

describe("getTimeBySeconds and getTimeByMinutes", () => {
  // Fractions of a second are cut, not rounded, and hours run past 24 instead of turning into
  // days: 90061 s reads 25:01:01. Negative and NaN input count as 0.
  it.each([
    [0, "00:00:00"],
    [3725.9, "01:02:05"],
    [99 * 3600 + 59 * 60 + 59, "99:59:59"],
    [100 * 3600, "100:00:00"],
    [DAY_HOUR_MIN_SEC, "25:01:01"],
    [-5, "00:00:00"],
    [Number.NaN, "00:00:00"],
  ])("%s s → %s", (t, text) => {
    expect(getTimeBySeconds(t)).toBe(text);
    expect(TimeS.getTimeBySeconds(t)).toBe(text);
  });

  it.each([
    [95, "01:35:00"],
    [0, "00:00:00"],
    [-1, "00:00:00"],
  ])("%s min → %s", (t, text) => {
    expect(TimeS.getTimeByMinutes(t)).toBe(text);
  });
});

describe("parseStringSAuto", () => {
  // Sign shows two units and One a single unit, starting at days when there are any and otherwise
  // at hours, or at minutes for One below an hour. Days are not padded, the other units are.
  // Chinese leaves out the hours below one hour, while English keeps them.
  it.each([
    [3725, Chinese, "01h02m05s"],
    [3725, Sign, "01 : 02"],
    [3725, One, "01h"],
    [3725, English, "01h : 02m : 05s"],
    [DAY_HOUR_MIN_SEC, Chinese, "1d01h01m01s"],
    [DAY_HOUR_MIN_SEC, Sign, "1 : 01"],
    [DAY_HOUR_MIN_SEC, One, "1d"],
    [DAY_HOUR_MIN_SEC, English, "1d : 01h : 01m : 01s"],
    [59.7, English, "00h : 00m : 59s"],
    [59.7, One, "00m"],
    [59.7, Chinese, "00m59s"],
    [3725.877, English, "01h : 02m : 05s"],
    [0, Sign, "00 : 00"],
    [-30, English, "00h : 00m : 00s"],
  ])("%s s in mode %i → %s", (t, mode, text) => {
    expect(TimeS.getInst().parseStringSAuto(t, mode)).toBe(text);
  });

  it("uses the source texts as units before the language table is read", () => {
    // Removes the rows given by the hook, so each unit's look-up falls back to its own key.
    resetManagers();
    expect(TimeS.getInst().parseStringSAuto(3725, Chinese)).toBe("01时02分05秒");
  });
});

describe("parseStringSAuto2", () => {
  // Seconds never appear here, and One does not go below hours, so 59 s reads "00h" where
  // parseStringSAuto would give minutes.
  it.each([
    [59, One, "00h"],
    [59, Sign, "00 : 00"],
    [3725, Chinese, "01h02m"],
    [DAY_HOUR_MIN_SEC, Chinese, "1d01h01m"],
    [DAY_HOUR_MIN_SEC, One, "1d"],
    [DAY_HOUR_MIN_SEC, English, "1d : 01h : 01m"],
    [3725, English, "01h : 02m"],
  ])("%s s in mode %i → %s", (t, mode, text) => {
    expect(TimeS.getInst().parseStringSAuto2(t, mode)).toBe(text);
  });
});

describe("dates and clocks (zone Asia/Tokyo)", () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Set before the tests run, because Date takes the local zone from this variable.
    process.env.TZ = "Asia/Tokyo";
  });
  afterAll(() => {
    process.env.TZ = zone;
    GlobalDesc.lang = LANGUAGE_TYPE.LT_EN;
  });

  // 2026-03-07 00:30 in Tokyo is still March 6 in UTC.
  const MARCH_7_TOKYO = Date.UTC(2026, 2, 6, 15, 30) / 1000;

  it("writes the date of the device's zone, only in English", () => {
    expect(TimeS.parseStringDate(MARCH_7_TOKYO)).toBe("March 7, 2026");
    GlobalDesc.lang = LANGUAGE_TYPE.LT_CN;
    expect(TimeS.parseStringDate(MARCH_7_TOKYO)).toBe("");
  });

  it("corrects the device clock by the server offset, and takes the day start from the device clock", () => {
    // The device clock stands at 00:30:01.234 on March 7 in Tokyo.
    const clock = useFakeClock(MARCH_7_TOKYO * 1000 + 1234);
    g_gameDataMgr.compensateTime = -3600;
    expect(getLocalTime()).toBe(MARCH_7_TOKYO * 1000 + 1234 - 3600_000);
    // Midnight of March 7 in Tokyo is 15:00 UTC on March 6. The corrected time, one hour earlier,
    // falls on March 6 in Tokyo, so this result shows that the offset is not applied.
    expect(getDayStartTime()).toBe(Date.UTC(2026, 2, 6, 15, 0));
    // Moves to 23:30 of the same day, so the day start stays; the further hour below crosses
    // midnight and moves it by one day.
    clock.advance(23 * 3600_000);
    expect(getDayStartTime()).toBe(Date.UTC(2026, 2, 6, 15, 0));
    clock.advance(3600_000);
    expect(getDayStartTime()).toBe(Date.UTC(2026, 2, 7, 15, 0));
  });
});
