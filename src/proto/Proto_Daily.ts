/*
 * Defines pushes of day, week and month counters in two shapes: a list of `DailyRecord`s or a
 * single changed one. The six messages share that record type, and a record does not say which
 * period it counts, so the message number has to tell.
 */
import { DailyRecord } from "./Proto_Daily_Types";
import { ackPkgTable, list, record } from "./ProtoForm";

/** No push route carries the messages of this module. */
export const SC_DAILYDATA_NTF = 109;
export class P_SC_DailyData_Ntf extends record({
  dataList: list(DailyRecord),
}) {}

export const SC_MONTHLYDATA_NTF = 111;
export class P_SC_MonthlyData_Ntf extends record({
  dataList: list(DailyRecord),
}) {}

export const SC_UPDATEDAILYRECORD_NTF = 113;
export class P_SC_UpdateDailyRecord_Ntf extends record({
  dailyRecord: DailyRecord,
}) {}

export const SC_WEEKLYDATA_NTF = 116;
export class P_SC_WeeklyData_Ntf extends record({
  dataList: list(DailyRecord),
}) {}

export const SC_UPDATEWEEKLYRECORD_NTF = 118;
export class P_SC_UpdateWeeklyRecord_Ntf extends record({
  weeklyRecord: DailyRecord,
}) {}

export const SC_UPDATEMONTHLYRECORD_NTF = 119;
export class P_SC_UpdateMonthlyRecord_Ntf extends record({
  monthlyRecord: DailyRecord,
}) {}

/**
 * The numbers are mapped to their classes here even though no push route carries them.
 */
export const getACKPkg = ackPkgTable({
  [SC_DAILYDATA_NTF]: P_SC_DailyData_Ntf,
  [SC_MONTHLYDATA_NTF]: P_SC_MonthlyData_Ntf,
  [SC_UPDATEDAILYRECORD_NTF]: P_SC_UpdateDailyRecord_Ntf,
  [SC_WEEKLYDATA_NTF]: P_SC_WeeklyData_Ntf,
  [SC_UPDATEWEEKLYRECORD_NTF]: P_SC_UpdateWeeklyRecord_Ntf,
  [SC_UPDATEMONTHLYRECORD_NTF]: P_SC_UpdateMonthlyRecord_Ntf,
});
